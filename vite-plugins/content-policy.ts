import type { Plugin } from 'vite';
import { earlyKeys } from './early-keys.ts';

// The page may only reach the places the build settings name: the booking service's API, the
// place search, the map tiles and the service's payment page with the sites it may move to. A meta policy travels with the
// built files, so it holds wherever they are served from (a web host or a phone's shell).
export interface PolicySettings {
  VITE_API_URL?: string;
  VITE_TILE_URL?: string;
  VITE_PLACES_URL?: string;
  /** Blank-separated origins the payment page may move to inside its frame. */
  VITE_PAY_FRAME_ORIGINS?: string;
}

/** The address up to its query, with any template placeholders and what follows cut off. */
function sourceOf(address: string | undefined): string | null {
  if (!address) return null;
  const path = address.split('?')[0];
  const placeholder = path.indexOf('{');
  // A template's fixed part is a folder: the source keeps its final "/" so it covers the folder.
  const source = placeholder < 0 ? path : path.slice(0, path.lastIndexOf('/', placeholder) + 1);
  // A blank, ";" or "," would end the source and let a setting add directives of its own.
  if (/[\s;,'"<>]/.test(source))
    throw new Error(`Not usable in the page's content policy: ${address}`);
  return source || null;
}

/** The payment page's further origins (checked as bare https origins by the build settings). */
function payFrameOrigins(env: PolicySettings): (string | null)[] {
  return (env.VITE_PAY_FRAME_ORIGINS ?? '').split(/\s+/).map((origin) => sourceOf(origin));
}

/** `scripts`: the hashes of the scripts index.html carries itself (`'sha256-…'`). */
export function contentPolicy(env: PolicySettings, scripts: readonly string[] = []): string {
  const api = sourceOf(env.VITE_API_URL) ?? '';
  const sources = (...list: (string | null)[]) => list.filter((item) => item).join(' ');
  const directives: [string, string][] = [
    ['default-src', "'none'"],
    ['script-src', sources("'self'", ...scripts)],
    // Ionic's components put their styles into <style> elements as they are first used, so
    // those must be allowed; style attributes in markup stay refused.
    ['style-src', "'self'"],
    ['style-src-elem', "'self' 'unsafe-inline'"],
    ['img-src', sources("'self'", 'data:', sourceOf(env.VITE_TILE_URL))],
    ['font-src', "'self'"],
    ['connect-src', sources(api && `${api}/api/velmo/`, sourceOf(env.VITE_PLACES_URL))],
    ['frame-src', sources(api && `${api}/api/velmo/pay/new`, ...payFrameOrigins(env))],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value || "'none'"}`).join('; ');
}

/** The page's policy for the project at `root`: the written sign-in screen's keys allowed. */
export async function pagePolicy(env: PolicySettings, root: string): Promise<string> {
  return contentPolicy(env, [(await earlyKeys(root)).hash]);
}

/** Puts the policy into the built index.html; the dev server's live reload needs none. */
export function contentPolicyPlugin(env: PolicySettings): Plugin {
  let root = '';
  return {
    name: 'ostrel-content-policy',
    apply: 'build',
    configResolved: (config) => {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the character set, so that the policy governs everything the page loads.
      handler: async (html) => {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('index.html needs a <meta charset> first in its head');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${await pagePolicy(env, root)}" />`;
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
