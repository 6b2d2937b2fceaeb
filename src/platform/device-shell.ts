/**
 * The native shell's app plugin (Capacitor's `App`, from `@capacitor/app`), where the app runs in
 * a shell; only what the app uses of it.
 */
export interface ShellApp {
  exitApp(): unknown;
  /** With a listener for `backButton`, the shell hands the Back key to the page. */
  addListener(event: 'backButton', listener: () => void): unknown;
}

interface ShellGlobal {
  Capacitor?: {
    isNativePlatform?: () => boolean;
    Plugins?: { App?: ShellApp };
  };
}

/** The shell's app plugin; none in a browser. */
export function nativeShellApp(): ShellApp | null {
  const shell = (globalThis as ShellGlobal).Capacitor;
  return (shell?.isNativePlatform?.() && shell.Plugins?.App) || null;
}
