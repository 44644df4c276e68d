// CPU time of processes read from /proc (Linux), for benches that say where the CPU went.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// Linux's clock ticks (USER_HZ), in which /proc counts CPU time.
const TICKS_PER_SECOND = 100;

/** Fields of /proc/<pid>/stat after the command's name, which may hold spaces. */
function statFields(pid: number | 'self'): string[] | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** The CPU seconds `pid` has used, 0 once it has ended. */
export function cpuSecondsOf(pid: number): number {
  const fields = statFields(pid);
  return fields ? (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND : 0;
}

/** The CPU seconds of this process's children that ended and were waited for. */
export function endedChildrenCpuSeconds(): number {
  const fields = statFields('self');
  return fields ? (Number(fields[13]) + Number(fields[14])) / TICKS_PER_SECOND : 0;
}

/** The processes whose parent is `pid`. */
export function childrenOf(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map(Number)
      .filter((child) => child > 0);
  } catch {
    // ps ends with 1 when there are none.
    return [];
  }
}

/**
 * CPU used by groups of processes over a stretch of time, as a share of one core (100 % is one
 * core busy throughout). Each group is named by a function giving its processes at the moment;
 * a process that starts during the stretch counts from its start.
 */
export class CpuShares<Group extends string> {
  private readonly seconds = new Map<Group, Map<number, number>>();
  private startedMs = 0;

  constructor(private readonly groups: Record<Group, () => number[]>) {}

  start(): void {
    this.startedMs = performance.now();
    for (const [group, pids] of this.entries()) this.seconds.set(group, new Map(pids().map((pid) => [pid, cpuSecondsOf(pid)])));
  }

  /** Each group's share since `start`, in percent of one core. */
  stop(): Record<Group, number> {
    const elapsed = (performance.now() - this.startedMs) / 1000;
    const shares = {} as Record<Group, number>;
    for (const [group, pids] of this.entries()) {
      const before = this.seconds.get(group) ?? new Map<number, number>();
      const used = pids().reduce((sum, pid) => sum + cpuSecondsOf(pid) - (before.get(pid) ?? 0), 0);
      shares[group] = (100 * used) / elapsed;
    }
    return shares;
  }

  private entries(): [Group, () => number[]][] {
    return Object.entries(this.groups) as [Group, () => number[]][];
  }
}
