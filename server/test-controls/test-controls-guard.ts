// The test controls can reset the database, set passwords and read logged sign-in bodies, so
// only a tool on this machine that knows the access key may use them. The key travels in a
// header of its own: a web page of another origin cannot send one without a preflight, and the
// controls answer no preflight and give no cross-origin headers. The Host check keeps out a page
// whose own name has been pointed at this machine (DNS rebinding), which would count as same-origin.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../http/refuse.js';
import { constantTimeEqual } from '../http/access-key.js';
import { TEST_KEY_HEADER } from './test-key.js';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Whether a Host header names this machine: localhost, 127.x.x.x or [::1], any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  const lower = name.toLowerCase();
  return lower === 'localhost' || lower === '[::1]' || isLoopbackAddress(lower);
}

export function guardTestControls(accessKey: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
      return refuse(reply, 403, 'Test controls answer only on this machine');
    }
    if (request.method === 'OPTIONS') {
      return refuse(reply, 403, 'Test controls take no cross-origin requests');
    }
    const key = request.headers[TEST_KEY_HEADER];
    if (typeof key !== 'string' || !constantTimeEqual(key, accessKey)) {
      return refuse(reply, 401, `Test controls need the access key in ${TEST_KEY_HEADER}`);
    }
  };
}
