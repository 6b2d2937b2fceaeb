// Programs the browser tests start beside them (an X server, a browser driver, web hosts): each
// runs in a process group of its own, so that stopping it also ends what it started, and stops
// with the test run even when that fails.
import type { ChildProcess } from 'node:child_process';

export interface Running {
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
// A last resort when the runner ends without its teardown: the signal still reaches each group.
process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

/** A child spawned `detached` (a group of its own): its stop ends the group, SIGKILL after 3 s. */
export function track(child: ChildProcess): Running {
  running.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  exited.then(() => running.delete(child));
  return {
    async stop() {
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    },
  };
}
