// What a web host answers, read without a browser: raw bytes and headers as sent, and what a
// static host would send by the `_headers` file the build wrote.
import { request } from 'node:http';
import { request as secureRequest } from 'node:https';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface Answer {
  status: number;
  headers: Record<string, string>;
  /** The body as it came, still compressed when it was. */
  bytes: Buffer;
}

/** GET `url`, asking for `encoding` (none when empty); over https, any certificate will do. */
export function get(url: string, encoding = ''): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const call = (url.startsWith('https:') ? secureRequest : request)(
      url,
      {
        headers: encoding ? { 'accept-encoding': encoding } : {},
        timeout: 10_000,
        rejectUnauthorized: false,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: Object.fromEntries(
              Object.entries(answer.headers).map(([name, value]) => [name, String(value)]),
            ),
            bytes: Buffer.concat(chunks),
          }),
        );
        answer.on('error', reject);
      },
    );
    call.on('timeout', () => call.destroy(new Error(`${url} did not answer in 10 s`)));
    call.on('error', reject);
    call.end();
  });
}

/** The body as the browser reads it. */
export function decoded({ headers, bytes }: Answer): Buffer {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(bytes);
  if (encoding === 'gzip') return gunzipSync(bytes);
  return bytes;
}

interface Rule {
  path: RegExp;
  detach: string[];
  attach: [string, string][];
}

function rules(text: string): Rule[] {
  const list: Rule[] = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line
        .trim()
        .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
        .replaceAll('*', '.*');
      list.push({ path: new RegExp(`^${pattern}$`), detach: [], attach: [] });
      continue;
    }
    const rule = list.at(-1);
    if (!rule) throw new Error(`A header before any path in _headers: ${line}`);
    const detach = /^\s+!\s*(\S+)$/.exec(line);
    if (detach) rule.detach.push(detach[1].toLowerCase());
    else {
      const [, name, value] = /^\s+([^:]+):\s*(.*)$/.exec(line) ?? [];
      if (!name) throw new Error(`Not a header line of _headers: ${line}`);
      rule.attach.push([name.toLowerCase(), value]);
    }
  }
  return list;
}

/**
 * The headers that a host reading `_headers` as Cloudflare Pages does sends for `path`: each
 * matching rule in turn drops the headers it detaches and adds its own, joining a value to one
 * set before.
 */
export function headersFileAnswer(text: string, path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules(text).filter((r) => r.path.test(path))) {
    for (const name of rule.detach) delete headers[name];
    for (const [name, value] of rule.attach)
      headers[name] = headers[name] ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
