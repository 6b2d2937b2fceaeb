/**
 * The native shell's app plugin (Capacitor's `App`, from `@capacitor/app`), where the app runs in
 * a shell; only what the app uses of it.
 */
export interface ShellApp {
  exitApp(): unknown;
  /** With a listener for `backButton`, the shell hands the Back key to the page. */
  addListener(event: 'backButton', listener: () => void): unknown;
}

/** The shell's share plugin (Capacitor's `Share`, from `@capacitor/share`); only what the app uses. */
export interface ShellShare {
  share(options: { title?: string; text?: string; dialogTitle?: string }): Promise<unknown>;
}

interface ShellPlugins {
  App?: ShellApp;
  Share?: ShellShare;
}

interface ShellGlobal {
  Capacitor?: {
    isNativePlatform?: () => boolean;
    getPlatform?: () => string;
    Plugins?: ShellPlugins;
  };
}

/** A plugin of the native shell; none in a browser. */
function shellPlugin<K extends keyof ShellPlugins>(name: K): NonNullable<ShellPlugins[K]> | null {
  const shell = (globalThis as ShellGlobal).Capacitor;
  return (shell?.isNativePlatform?.() && shell.Plugins?.[name]) || null;
}

/** The shell's app plugin; none in a browser. */
export function nativeShellApp(): ShellApp | null {
  return shellPlugin('App');
}

/** The shell's share plugin; none in a browser or a shell built without it. */
export function nativeShellShare(): ShellShare | null {
  return shellPlugin('Share');
}

/** The phone system the shell runs on; null in a browser. */
export function nativeShellPlatform(): 'android' | 'ios' | null {
  const shell = (globalThis as ShellGlobal).Capacitor;
  if (!shell?.isNativePlatform?.()) return null;
  const platform = shell.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : null;
}
