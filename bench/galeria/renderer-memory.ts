import { readdirSync, readFileSync } from 'node:fs';

interface ProcessEntry {
  pid: number;
  ppid: number;
  cmdline: string;
}

function processes(): ProcessEntry[] {
  const entries: ProcessEntry[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8').replaceAll('\0', ' ');
      entries.push({ pid: Number(name), ppid, cmdline });
    } catch {
      // The process ended while it was read.
    }
  }
  return entries;
}

/** Proportional set size in bytes (shared pages split between their users), or the resident size where it is not readable. */
function memoryOf(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
    if (pss !== null) return Number(pss[1]) * 1024;
  } catch {
    // Fall back to the status file below.
  }
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024;
}

/**
 * The memory of the renderer processes that this Node process's Chromium started: the browser is
 * a child of this process, so its renderers are told apart from every other Chromium on the machine.
 */
export function rendererMemory(): number {
  const all = processes();
  const mine = new Set<number>([process.pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const entry of all) {
      if (!mine.has(entry.pid) && mine.has(entry.ppid)) {
        mine.add(entry.pid);
        grew = true;
      }
    }
  }
  return all
    .filter((entry) => mine.has(entry.pid) && entry.cmdline.includes('--type=renderer'))
    .reduce((sum, entry) => sum + memoryOf(entry.pid), 0);
}
