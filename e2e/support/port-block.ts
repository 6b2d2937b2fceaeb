// Ports for the services and web hosts that a test run starts. A port the kernel hands out as
// free may go to another program as soon as it is let go (or become the near end of someone's
// outgoing connection), while a service here binds its port only once the app is built for it,
// seconds later, and a second host only when its test starts. So each run keeps a block of ports
// below the kernel's range of ports it hands out, claimed by listening on the block's first port
// for as long as the run lasts: other runs (the other lanes, other checkouts' runs on the same
// machine) take other blocks, and the kernel gives none of these ports to anyone.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';

const FIRST_PORT = 20_000;
const BLOCK_SIZE = 128;

/** Where the kernel's range of ports for programs that ask for any begins. */
function kernelRangeStart(): number {
  try {
    return Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/)[0]);
  } catch {
    return 32_768;
  }
}

/** A server listening on `port`, or nothing when the port is taken. */
function listenOn(host: string, port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(undefined));
    server.listen({ host, port, exclusive: true }, () => resolve(server));
  });
}

const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

export interface PortBlock {
  /** The next port of the block that nothing listens on. */
  next(): Promise<number>;
  /** Lets the block go, for another run to take. */
  release(): Promise<void>;
}

export async function claimPortBlock(host: string): Promise<PortBlock> {
  const blocks = Math.floor((kernelRangeStart() - FIRST_PORT) / BLOCK_SIZE);
  const first = Math.floor(Math.random() * blocks);
  for (let i = 0; i < blocks; i++) {
    const base = FIRST_PORT + ((first + i) % blocks) * BLOCK_SIZE;
    const claim = await listenOn(host, base);
    if (!claim) continue;
    let offset = 1;
    return {
      async next() {
        while (offset < BLOCK_SIZE) {
          const port = base + offset++;
          const probe = await listenOn(host, port);
          if (probe) {
            await close(probe);
            return port;
          }
        }
        throw new Error(`all ${BLOCK_SIZE - 1} ports from ${base + 1} are in use`);
      },
      release: () => close(claim),
    };
  }
  throw new Error(`every block of ports from ${FIRST_PORT} is claimed`);
}
