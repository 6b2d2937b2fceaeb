// Build settings arrive as VITE_* environment variables; a build with a service address that
// the app could not use safely must fail here rather than on a customer's phone.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function serviceUrlProblem(value: string | undefined): string | null {
  if (!value) return 'VITE_API_URL is missing: set it to the booking service address';
  if (value.endsWith('/')) return `VITE_API_URL must not end in "/" (got ${value})`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `VITE_API_URL is not an address (got ${value})`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return `VITE_API_URL must be https (plain http only for loopback hosts; got ${value})`;
}

export function checkBuildSettings(env: Record<string, string | undefined>): void {
  const problem = serviceUrlProblem(env.VITE_API_URL);
  if (problem) throw new Error(problem);
}
