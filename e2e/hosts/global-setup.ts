import type { TestProject } from 'vitest/node';
import { freePort } from '../../scripts/dev-service.mjs';
import { startAppServices } from '../global-setup';
import type { Running } from '../process-groups';
import { startWebHost, type HostKind } from './web-hosts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The addresses of the web hosts that serve the app, each on an origin of its own. */
    webHosts: Record<HostKind, string>;
    /** The same hosts over https, with certificates that nothing trusts (for their headers). */
    secureHosts: Record<HostKind, string>;
  }
}

// One build, made for a test-mode service on a port of its own (which serves it too), and
// served by nginx and by Caddy on two more, so that the app and its service are on two origins,
// as in production: the service is told both.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const ports = new Set<number>();
  while (ports.size < 4) ports.add(await freePort());
  const [nginxPort, caddyPort, secureNginxPort, secureCaddyPort] = [...ports];
  const origins = [nginxPort, caddyPort].map((port) => `http://127.0.0.1:${port}`);
  const stops: Running['stop'][] = [];
  const stopAll = async () => {
    await Promise.all(stops.map((stop) => stop()));
  };
  try {
    stops.push(
      await startAppServices(project, 'dist-e2e-hosts', 1, {
        OSTREL_APP_ORIGINS: origins.join(' '),
      }),
    );
    const buildDir = project.getProvidedContext().appServices[0].buildDir;
    const hosts = await Promise.all([
      startWebHost('nginx', buildDir, nginxPort),
      startWebHost('caddy', buildDir, caddyPort),
      startWebHost('nginx', buildDir, secureNginxPort, true),
      startWebHost('caddy', buildDir, secureCaddyPort, true),
    ]);
    stops.push(...hosts.map((host) => host.stop));
    project.provide('webHosts', { nginx: hosts[0].url, caddy: hosts[1].url });
    project.provide('secureHosts', { nginx: hosts[2].url, caddy: hosts[3].url });
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
