/** Plain debug lines: no levels, no time stamps. The user never sees them. */
export type DebugLog = (line: string) => void;

export const consoleLog: DebugLog = (line) => console.log(line);

/** Collects lines for tests. */
export function recordingLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  const log = ((line: string) => void lines.push(line)) as DebugLog & { lines: string[] };
  log.lines = lines;
  return log;
}
