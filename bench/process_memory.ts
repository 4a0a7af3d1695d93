import { execFileSync } from 'node:child_process';

interface Proc {
  pid: number;
  ppid: number;
  rssKiB: number;
  args: string;
}

function processes(): Proc[] {
  return execFileSync('ps', ['-eo', 'pid=,ppid=,rss=,args='], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 })
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [pid, ppid, rss, ...args] = line.trim().split(/\s+/);
      return { pid: Number(pid), ppid: Number(ppid), rssKiB: Number(rss), args: args.join(' ') };
    });
}

/** Resident memory (bytes) of the browser started with `userDataDir` and all its child processes. */
export function browserRss(userDataDir: string): number {
  const all = processes();
  const tree = new Set(all.filter((p) => p.args.includes(`--user-data-dir=${userDataDir}`)).map((p) => p.pid));
  for (let grew = true; grew;) {
    grew = false;
    for (const p of all) {
      if (tree.has(p.pid) || !tree.has(p.ppid)) continue;
      tree.add(p.pid);
      grew = true;
    }
  }
  return all.filter((p) => tree.has(p.pid)).reduce((sum, p) => sum + p.rssKiB * 1024, 0);
}

/** Runs `work` while sampling the browser's memory; returns its result and the peak above the start. */
export async function withPeakMemory<T>(userDataDir: string, work: () => Promise<T>): Promise<{ result: T; peakBytes: number }> {
  const base = browserRss(userDataDir);
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, browserRss(userDataDir))), 50);
  try {
    const result = await work();
    peak = Math.max(peak, browserRss(userDataDir));
    return { result, peakBytes: peak - base };
  } finally {
    clearInterval(timer);
  }
}
