/** A clock that waits take no time on: `sleep` moves it on at once and records the wait. */
export function fakeTime(start = Date.UTC(2026, 2, 20, 12)) {
  const time = {
    at: start,
    waits: [] as number[],
    now: () => time.at,
    sleep: (ms: number) => {
      time.waits.push(ms);
      time.at += ms;
      return new Promise<void>((resolve) => setImmediate(resolve));
    },
  };
  return time;
}
