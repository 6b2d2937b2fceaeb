import { nativeShellShare } from './device-shell';

// Sharing goes through the shell's share plugin in the Android and iOS shells and through the
// browser's Web Share where it has one; copying goes to the clipboard.

export interface SharedText {
  title: string;
  text: string;
}

/** What became of a share: the customer closing the share sheet is no failure. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

type Sharer = (shared: SharedText) => Promise<unknown>;

function sharer(): Sharer | null {
  const plugin = nativeShellShare();
  if (plugin) return (shared) => plugin.share({ ...shared, dialogTitle: shared.title });
  if (typeof navigator.share === 'function') return (shared) => navigator.share(shared);
  return null;
}

/** Whether this phone has a way to share at all. */
export function canShare(): boolean {
  return sharer() !== null;
}

// Web Share rejects a closed sheet as an AbortError; the shell's plugin with "Share canceled".
function cancelled(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

export async function shareText(shared: SharedText): Promise<ShareOutcome> {
  const share = sharer();
  if (!share) return 'failed';
  try {
    await share(shared);
    return 'shared';
  } catch (error) {
    return cancelled(error) ? 'cancelled' : 'failed';
  }
}

/** Whether the clipboard takes text here (it needs a secure page). */
export function canCopy(): boolean {
  return typeof navigator.clipboard?.writeText === 'function';
}

/** Puts `text` on the clipboard; false when the phone refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
