// The settings a web host needs to serve the built app as the dev service does, written by the
// build beside the files they serve: an nginx server block, a Caddyfile, and a `_headers` file
// inside the build for static hosts that read one. Every header comes from host-headers.ts.
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { pagePolicy, type PolicySettings } from './content-policy.ts';
import {
  EVERY_ANSWER,
  HASHED,
  HASHED_CACHE,
  HSTS,
  NOT_APP_ROUTE,
  UNHASHED_CACHE,
  WORKER,
  WORKER_POLICY,
  fileHeaders,
  headerPolicy,
} from './host-headers.ts';
import { filesUnder, precompress } from './precompress.ts';

/** What the hosts' settings are made of: the built app's folder and the page's header policy. */
export interface HostApp {
  /** The absolute path of the built app. */
  root: string;
  /** The page's policy with what only a header can say (headerPolicy). */
  policy: string;
  /** The built files, "/"-separated and relative to `root`. */
  files: string[];
}

/**
 * A value as it goes between double quotes in a host's settings. A quote, backslash, `$` or
 * brace would end it or be read as a variable, and a line break would start a new setting, so
 * such a value is refused rather than written.
 */
export function quoted(value: string): string {
  if (/["\\${}\p{Cc}]/u.test(value))
    throw new Error(`Not usable in a web host's settings: ${value}`);
  return `"${value}"`;
}

// The header source's patterns as the hosts' regular expressions (quoted: they hold braces),
// anchored at the request path's leading "/".
const asPattern = (source: string) => `"${source.replaceAll('\\/', '/')}"`;
const hashedPath = asPattern(`^/${HASHED.source.slice(1)}`);
const notRoutePath = asPattern(NOT_APP_ROUTE.source);

/**
 * The `add_header` lines of the files that get the headers of `name`: all but the caching
 * `always`, so that an error answer (a 404) carries them too, as the dev service's do.
 */
function nginxHeaders(name: string, policy: string, indent: string): string {
  const lines = Object.entries(fileHeaders(name, policy, false)).map(
    ([header, value]) =>
      `add_header ${header} ${quoted(value)}${header === 'Cache-Control' ? '' : ' always'};`,
  );
  // Empty over plain http, so nginx leaves the header out.
  lines.push('add_header Strict-Transport-Security $hsts always;');
  return lines.map((line) => indent + line).join('\n');
}

/** An nginx `server` block (for `http { … }`, or a file of sites-enabled/). */
export function nginxServer({ root, policy }: HostApp): string {
  const headers = (name: string) => nginxHeaders(name, policy, '        ');
  return `# The Ostrel app, written by its build: serves the files of ${root}
# with their headers. Set listen and server_name for the site. To speak https, listen on
# "443 ssl" with ssl_certificate and ssl_certificate_key: Strict-Transport-Security is then sent
# (it is left out over plain http). Needs Debian's libnginx-mod-http-brotli-static for
# brotli_static. A location's add_header replaces the server's, so each location has all of them.
server {
    listen 80;
    listen [::]:80;
    server_name _;
    root ${quoted(root)};
    charset utf-8;
    charset_types text/css application/javascript application/manifest+json image/svg+xml text/plain;

    # Files are sent as the build compressed them, to a browser that takes brotli or gzip.
    brotli_static on;
    gzip_static on;
    gzip_vary on;

    set $hsts "";
    if ($https = on) {
        set $hsts ${quoted(HSTS)};
    }

    # Named by their content: kept for a year.
    location ~ ${hashedPath} {
        try_files $uri =404;
${headers('assets/')}
    }

    # The service worker, under a policy of its own.
    location = /${WORKER} {
${headers(WORKER)}
    }

    location = /manifest.webmanifest {
        types { }
        default_type application/manifest+json;
${headers('manifest.webmanifest')}
    }

    # A missing file is a 404, as is the booking service's path: never the app's page.
    location ~ ${notRoutePath} {
        try_files $uri =404;
${headers('index.html')}
    }

    # The app's own routes get its page.
    location / {
        try_files $uri /index.html;
${headers('index.html')}
    }
}
`;
}

/** A Caddyfile site: Caddy gets its address a certificate and speaks https, unless it is http://. */
export function caddyfile({ root, policy }: HostApp): string {
  const header = (matcher: string, name: string, value: string) =>
    `\theader ${matcher}${name} ${quoted(value)}`;
  const every = Object.entries(EVERY_ANSWER).map(([name, value]) => header('', name, value));
  return `# The Ostrel app, written by its build: serves the files of ${root}
# with their headers. Put the site's address in place of app.example.co.za: Caddy gets it a
# certificate, speaks https and sends Strict-Transport-Security; an http:// address serves plain
# http, without it.
app.example.co.za {
\troot * ${quoted(root)}

\t@hashed path_regexp ${hashedPath}
\t@unhashed not path_regexp ${hashedPath}
${header('@hashed ', 'Cache-Control', HASHED_CACHE)}
${header('@unhashed ', 'Cache-Control', UNHASHED_CACHE)}

\t@worker path /${WORKER}
\t@page not path /${WORKER}
${header('@worker ', 'Content-Security-Policy', WORKER_POLICY)}
${header('@page ', 'Content-Security-Policy', policy)}
${every.join('\n')}
	@manifest path /manifest.webmanifest
${header('@manifest ', 'Content-Type', 'application/manifest+json; charset=utf-8')}

\t@https protocol https
${header('@https ', 'Strict-Transport-Security', HSTS)}

\t# The app's own routes get its page; a missing file is a 404, as is the booking service's path.
\t@route {
\t\tnot path_regexp ${notRoutePath}
\t\tnot file
\t}
\trewrite @route /index.html

\tfile_server {
\t\tprecompressed br gzip
\t}

\t# An error (a 404) keeps the headers above but the caching: no cache keeps it as the file.
\thandle_errors {
\t\theader -Cache-Control
\t}
}
`;
}

/**
 * A `_headers` file as Cloudflare Pages reads it: every rule whose path matches adds its headers,
 * and a "! Name" line drops what a broader rule set. Static hosts speak https only.
 */
export function headersFile({ policy, files }: HostApp): string {
  const rule = (path: string, headers: Record<string, string>, detach = false) =>
    [
      path,
      ...Object.entries(headers).flatMap(([name, value]) => [
        ...(detach ? [`  ! ${name}`] : []),
        `  ${name}: ${value}`,
      ]),
    ].join('\n');
  const hashedRoots = new Set(
    files.filter((file) => HASHED.test(file)).map((file) => file.replace(/\/.*$/, '/*')),
  );
  const everything = fileHeaders('index.html', policy, true);
  return [
    rule('/*', everything),
    ...[...hashedRoots].map((path) =>
      rule(`/${path}`, { 'Cache-Control': fileHeaders(path, policy, true)['Cache-Control'] }, true),
    ),
    rule(`/${WORKER}`, { 'Content-Security-Policy': WORKER_POLICY }, true),
    '',
  ].join('\n');
}

/**
 * After the build (and after the service worker is written): the text files compressed beside
 * themselves, `_headers` inside the build, and `nginx.conf` and `Caddyfile` in a folder beside
 * it, named after it with "-hosts" (`dist-hosts/` for `dist/`).
 */
export function hostSettingsPlugin(env: PolicySettings): Plugin {
  let outDir = '';
  let root = '';
  return {
    name: 'ostrel-host-settings',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(outDir);
        const app = {
          root: outDir,
          policy: headerPolicy(await pagePolicy(env, root)),
          files: await filesUnder(outDir),
        };
        const hosts = `${outDir}-hosts`;
        await mkdir(hosts, { recursive: true });
        await writeFile(join(outDir, '_headers'), headersFile(app));
        await writeFile(join(hosts, 'nginx.conf'), nginxServer(app));
        await writeFile(join(hosts, 'Caddyfile'), caddyfile(app));
      },
    },
  };
}
