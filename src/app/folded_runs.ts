/**
 * Runs `work` one at a time: calls made while it runs fold into one more run after it, as long as
 * `more` allows. Each call resolves when the run that covers it ends.
 */
export class FoldedRuns {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly work: () => Promise<void>,
    private readonly more: () => boolean = () => true,
  ) {}

  run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.work();
        } while (this.again && this.more());
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }
}
