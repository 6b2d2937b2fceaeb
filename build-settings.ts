// Build settings arrive as VITE_* environment variables; a build with an address that the app
// could not use safely must fail here rather than on a customer's phone.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function parse(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

const isSecure = (url: URL) =>
  url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));

export function serviceUrlProblem(value: string | undefined): string | null {
  const name = 'VITE_API_URL';
  if (!value) return `${name} is missing: set it to the booking service address`;
  if (value.endsWith('/')) return `${name} must not end in "/" (got ${value})`;
  const url = parse(value);
  if (!url) return `${name} is not an address (got ${value})`;
  // The access key and the service paths are appended to this text as it stands, so anything
  // after the host other than a plain path would end up in the wrong part of every address.
  if (value.includes('?')) return `${name} must not hold a query ("?…"; got ${value})`;
  if (value.includes('#')) return `${name} must not hold a fragment ("#…"; got ${value})`;
  if (url.username || url.password || /^[^/]*\/\/[^/]*@/.test(value)) {
    return `${name} must not hold a user name or password before the host (got ${value})`;
  }
  if (isSecure(url)) return null;
  return `${name} must be https (plain http only for loopback hosts; got ${value})`;
}

/**
 * The tile and place-search addresses carry the maps key and the customer's search text, so they
 * must be https too; left empty, the map simply draws no tiles or finds no places.
 */
export function mapsUrlProblem(
  name: 'VITE_TILE_URL' | 'VITE_PLACES_URL',
  value: string | undefined,
): string | null {
  if (!value) return null;
  const url = parse(value);
  if (!url) return `${name} is not an address (got ${value})`;
  if (isSecure(url)) return null;
  return `${name} must be https (plain http only for loopback hosts; got ${value})`;
}

/**
 * The origins a payment page may move to inside its frame (a card issuer's check), blank
 * separated. Each goes into the page's frame sources as written, so each must be a bare origin:
 * no path, no wildcard and no policy keyword that would open the frame to more than that site.
 */
export function payFrameOriginsProblem(value: string | undefined): string | null {
  const name = 'VITE_PAY_FRAME_ORIGINS';
  for (const origin of (value ?? '').split(/\s+/).filter(Boolean)) {
    const url = /^[a-z]+:\/\/[\w.:[\]-]+$/i.test(origin) ? parse(origin) : null;
    if (!url || url.origin !== origin) {
      return `${name} takes origins such as https://pay.example.co.za, blank separated, without a path or wildcard (got ${origin})`;
    }
    if (!isSecure(url)) {
      return `${name} origins must be https (plain http only for loopback hosts; got ${origin})`;
    }
  }
  return null;
}

/** Every problem of the settings, one message each; empty when the build may go on. */
export function buildSettingsProblems(env: Record<string, string | undefined>): string[] {
  return [
    serviceUrlProblem(env.VITE_API_URL),
    mapsUrlProblem('VITE_TILE_URL', env.VITE_TILE_URL),
    mapsUrlProblem('VITE_PLACES_URL', env.VITE_PLACES_URL),
    payFrameOriginsProblem(env.VITE_PAY_FRAME_ORIGINS),
  ].filter((problem): problem is string => problem !== null);
}

export function checkBuildSettings(env: Record<string, string | undefined>): void {
  const problems = buildSettingsProblems(env);
  if (problems.length) throw new Error(problems.join('\n'));
}
