// Phones the browser tests pretend to be.

// Run in the page before the app: the Android shell's global, and a record of the links the app
// taps from script (a geo: address goes to the shell, which hands it to the maps app).
export function androidShell(): void {
  Object.assign(window, {
    // As the shell's own global has it; the framework asks it for plugins of its own.
    Capacitor: {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      isPluginAvailable: () => false,
      Plugins: {},
    },
    tapped: [] as string[],
  });
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    (window as unknown as { tapped: string[] }).tapped.push(`${this.href} ${this.target}`);
    if (!this.href.startsWith('geo:')) click.call(this);
  };
}
