// What one photo's run through the scanning steps took and read: each step's own time and the
// texts the recogniser read. The queue keeps one per photo; `npm run scan` and the bench print it.

export const PHOTO_STEPS = ['mask', 'cutOut', 'hash', 'nameOcr', 'match'] as const;
export type PhotoStep = (typeof PHOTO_STEPS)[number];

export type StepTimes = Record<PhotoStep | 'total', number>;

/** A step's run, timed; what its timed sub-steps took is left out of its own time. */
export type TimeStep = <T>(step: PhotoStep, run: () => Promise<T>) => Promise<T>;

export class PhotoTrace {
  readonly ms: StepTimes = { mask: 0, cutOut: 0, hash: 0, nameOcr: 0, match: 0, total: 0 };
  /** The name read for the name filter (its first three lines), or nothing. */
  recognizedName: string | null = null;
  private readonly _started: number;
  /** Time spent in timed sub-steps of each open step, innermost last. */
  private readonly _nested: number[] = [];

  constructor(private readonly now: () => number = () => performance.now()) {
    this._started = now();
  }

  readonly time: TimeStep = async (step, run) => {
    const started = this.now();
    this._nested.push(0);
    try {
      return await run();
    } finally {
      const elapsed = this.now() - started;
      const inner = this._nested.pop() ?? 0;
      this.ms[step] += elapsed - inner;
      const outer = this._nested.length - 1;
      if (outer >= 0) this._nested[outer] = (this._nested[outer] ?? 0) + elapsed;
    }
  };

  /** Sets the whole run's time, from the trace's creation until now. */
  finish(): void {
    this.ms.total = this.now() - this._started;
  }
}
