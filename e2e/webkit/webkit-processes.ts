// The programs behind the WebKit lane: an X server of its own and WebKitGTK's WebDriver, which
// opens a MiniBrowser window on it for each session (stopping the driver ends them).
import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { freePort } from '../../scripts/dev-service.mjs';
import { webkitDriverPath, xvfbPath } from '../../scripts/install.mjs';
import { type Running, track } from '../support/process-groups';

/** The MiniBrowser that the WebKitGTK library package installs. */
export async function miniBrowserPath(): Promise<string> {
  const { stdout } = await promisify(execFile)('dpkg', ['-L', 'libwebkit2gtk-4.1-0']);
  const path = stdout.split('\n').find((line) => line.endsWith('/MiniBrowser'));
  if (!path) throw new Error('libwebkit2gtk-4.1-0 installs no MiniBrowser');
  return path;
}

/** An Xvfb on the first free display (it picks one itself and tells it), as ":N". */
export async function startXvfb(): Promise<Running & { display: string }> {
  const child = spawn(
    xvfbPath,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const handle = track(child);
  let output = '';
  child.stderr!.on('data', (chunk) => (output += chunk));
  const display = await new Promise<string>((resolve, reject) => {
    let told = '';
    child.stdio[3]!.on('data', (chunk) => {
      told += chunk;
      if (told.includes('\n')) resolve(`:${told.trim()}`);
    });
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}):\n${output}`)));
    child.once('error', reject);
  });
  return { ...handle, display };
}

async function answersStatus(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/status`)).ok;
  } catch {
    return false;
  }
}

/** WebKitWebDriver on a free port, drawing on `display`; resolves once it answers. */
export async function startWebKitDriver(display: string): Promise<Running & { port: number }> {
  // A port free a moment ago may be taken before the driver binds it: then try another.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const child = spawn(webkitDriverPath, [`--port=${port}`], {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      // Without the X11 backend the first typed key ends the session.
      env: { ...process.env, DISPLAY: display, GDK_BACKEND: 'x11' },
    });
    const handle = track(child);
    let output = '';
    child.stderr!.on('data', (chunk) => (output += chunk));
    const deadline = Date.now() + 20_000;
    while (child.exitCode === null && Date.now() < deadline) {
      if (await answersStatus(port)) return { ...handle, port };
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await handle.stop();
    if (attempt === 3) throw new Error(`WebKitWebDriver did not start:\n${output}`);
  }
}
