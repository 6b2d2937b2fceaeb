import type { TestProject } from 'vitest/node';
import { startAppServices } from '../support/global-setup';
import { startWebHost, type HostKind, type WebHost } from './web-hosts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The addresses of the web hosts that serve the app, each on an origin of its own. */
    webHosts: Record<HostKind, string>;
    /** The same hosts over https, with certificates that nothing trusts (for their headers). */
    secureHosts: Record<HostKind, string>;
  }
}

interface HostWanted {
  kind: HostKind;
  https?: boolean;
}

/**
 * One build, made for a test-mode service on a port of its own (which serves it too), served by
 * each of `wanted` on a port of its own, so that the app and its service are on two origins, as
 * in production: the service is told them all. A port may be taken by another program between
 * its choice and the host's start: then it all starts again on other ports, twice at most.
 */
export async function startAppBehindHosts(
  project: TestProject,
  outDir: string,
  wanted: HostWanted[],
): Promise<{ hosts: WebHost[]; stop: () => Promise<void> }> {
  for (let attempt = 1; ; attempt++) {
    const stops: (() => Promise<void>)[] = [];
    const stop = async () => {
      await Promise.all(stops.map((stopOne) => stopOne()));
    };
    try {
      const ports: number[] = [];
      // Chosen once the build is made, just before the service and the hosts start.
      const origins = async (_servicePort: number, reserve: () => Promise<number>) => {
        while (ports.length < wanted.length) ports.push(await reserve());
        const urls = wanted.map(
          ({ https }, i) => `${https ? 'https' : 'http'}://127.0.0.1:${ports[i]}`,
        );
        return { OSTREL_APP_ORIGINS: urls.join(' ') };
      };
      stops.push(await startAppServices(project, outDir, 1, origins));
      const buildDir = project.getProvidedContext().appServices[0].buildDir;
      const hosts = await Promise.all(
        wanted.map(async ({ kind, https }, i) => {
          const host = await startWebHost(kind, buildDir, ports[i], https);
          stops.push(host.stop);
          return host;
        }),
      );
      return { hosts, stop };
    } catch (error) {
      await stop();
      if (attempt === 3) throw error;
    }
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { hosts, stop } = await startAppBehindHosts(project, 'dist-e2e-hosts', [
    { kind: 'nginx' },
    { kind: 'caddy' },
    { kind: 'nginx', https: true },
    { kind: 'caddy', https: true },
  ]);
  project.provide('webHosts', { nginx: hosts[0].url, caddy: hosts[1].url });
  project.provide('secureHosts', { nginx: hosts[2].url, caddy: hosts[3].url });
  return stop;
}
