import { itemAt } from '../../app/checked_access';

// Between names: a character no one types, so a text found never runs from one name into the next.
const SEPARATOR = '\u0000';

/**
 * Many names searched as one text: one `indexOf` over the whole is far quicker than a call per
 * name. The text is joined on the first search after names were added.
 */
export class NameText {
  private readonly names: string[] = [];
  private joined: { text: string; starts: Int32Array } | null = null;

  get length(): number {
    return this.names.length;
  }

  at(i: number): string {
    return itemAt(this.names, i, 'name');
  }

  add(name: string): void {
    this.names.push(name);
    this.joined = null;
  }

  /** Marks, by position, the names that hold `part`. */
  holding(part: string): Uint8Array {
    const marks = new Uint8Array(this.names.length);
    if (part.includes(SEPARATOR)) {
      this.names.forEach((name, i) => void (marks[i] = name.includes(part) ? 1 : 0));
      return marks;
    }
    const { text, starts } = this.joinedText();
    // Hits come in text order, so the name that holds each is found by walking forward.
    let i = 0;
    const end = text.length;
    for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, starts[i + 1] ?? end)) {
      while ((starts[i + 1] ?? end) <= at) i++;
      marks[i] = 1;
    }
    return marks;
  }

  private joinedText(): { text: string; starts: Int32Array } {
    if (!this.joined) {
      const starts = new Int32Array(this.names.length + 1);
      let offset = 0;
      this.names.forEach((name, i) => {
        starts[i] = offset;
        offset += name.length + SEPARATOR.length;
      });
      starts[this.names.length] = offset;
      this.joined = { text: this.names.join(SEPARATOR) + SEPARATOR, starts };
    }
    return this.joined;
  }
}
