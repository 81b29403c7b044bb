// CPU time of process trees and of the machine, read from /proc (Linux), to tell what a run
// spent where: on a shared machine a figure means little without it.
import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';

/** Clock ticks per second of /proc's times (USER_HZ, 100 on Linux). */
const TICKS = 100;

interface ProcessTimes {
  parent: number;
  seconds: number;
  command: string;
}

function processes(): Map<number, ProcessTimes> {
  const all = new Map<number, ProcessTimes>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command may hold spaces and parentheses: the fields start after the last ")".
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      all.set(Number(name), {
        parent: Number(fields[1]),
        seconds: (Number(fields[11]) + Number(fields[12])) / TICKS,
        command: readFileSync(`/proc/${name}/cmdline`, 'utf8').replaceAll('\0', ' '),
      });
    } catch {
      // Gone meanwhile.
    }
  }
  return all;
}

/** CPU seconds of the roots and everything under them. */
function treeSeconds(all: Map<number, ProcessTimes>, roots: number[]): number {
  const children = new Map<number, number[]>();
  for (const [pid, { parent }] of all) children.set(parent, [...(children.get(parent) ?? []), pid]);
  let seconds = 0;
  const stack = [...roots];
  while (stack.length > 0) {
    const pid = stack.pop()!;
    seconds += all.get(pid)?.seconds ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return seconds;
}

function machine(): { busy: number; total: number } {
  const [cpu] = readFileSync('/proc/stat', 'utf8').split('\n');
  const ticks = cpu.split(/\s+/).slice(1).map(Number);
  const total = ticks.reduce((a, b) => a + b, 0);
  // idle and iowait
  return { busy: total - ticks[3] - ticks[4], total };
}

/** CPU seconds of the processes' main threads: an event loop near a second a second is full. */
function mainThreadSeconds(pids: number[]): number {
  let seconds = 0;
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      seconds += (Number(fields[11]) + Number(fields[12])) / TICKS;
    } catch {
      // Gone meanwhile.
    }
  }
  return seconds;
}

/** The postmaster listening on `port`: PostgreSQL daemonises away from its starter. */
export function postmasterOf(port: number): number[] {
  const found = [...processes()].find(([, p]) => p.command.includes(` -p ${port} `));
  return found ? [found[0]] : [];
}

/**
 * Starts measuring the groups of process trees, and the main threads of `loops`; `stop`
 * answers their CPU seconds.
 */
export function measureCpu<G extends string>(groups: Record<G, number[]>, loops: number[]) {
  const loopsBefore = mainThreadSeconds(loops);
  const before = processes();
  const machineBefore = machine();
  const at = (all: Map<number, ProcessTimes>) =>
    Object.fromEntries(
      Object.entries<number[]>(groups).map(([group, roots]) => [group, treeSeconds(all, roots)]),
    ) as Record<G, number>;
  const start = at(before);
  return {
    stop() {
      const end = at(processes());
      const machineAfter = machine();
      const used = Object.fromEntries(
        Object.keys(groups).map((group) => [group, end[group as G] - start[group as G]]),
      ) as Record<G, number>;
      return {
        used,
        loops: mainThreadSeconds(loops) - loopsBefore,
        machineBusy:
          (machineAfter.busy - machineBefore.busy) / (machineAfter.total - machineBefore.total),
        load: loadavg()[0],
      };
    },
  };
}
