import { Agent, request } from 'node:http';

/** A sign-in that takes longer is given up. */
export const GIVE_UP_MS = 60_000;

/** A connection of its own for each request, as a flood of clients opens them. */
export const freshConnections = new Agent({ keepAlive: false, maxSockets: Infinity });

/** POSTs `body` from the local address `from`; the status, the milliseconds it took and the answer. */
export function post(
  url: URL,
  body: string,
  from: string,
  agent: Agent,
  giveUpMs = GIVE_UP_MS,
): Promise<{ status: number; ms: number; text: string }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        localAddress: from,
        headers: { 'content-type': 'application/json' },
        timeout: giveUpMs,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, text }),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error(`no answer within ${giveUpMs / 1000} s`)));
    req.on('error', reject);
    req.end(body);
  });
}
