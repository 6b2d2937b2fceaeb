// The attackers of `npm run bench:signin`, in a process of their own so that their sockets do
// not hold up the known customer's timing. Each runs until told to stop (the guesses end by
// themselves after their count), then posts the count of each answer status (0: no answer) and
// a line about what it did. The idle connections post "ready" once all are opened.
//   bursts <url> <from> <size>: sign-ins with unknown e-mail addresses, all of a burst at once,
//     the next when the last is answered;
//   flood <url> <addresses> <per address>: unknown e-mail addresses from each address, that
//     many at a time, each answered one followed by the next;
//   guesses <url> <addresses> <count> <email>: wrong passwords for one customer, one at a time
//     from each address in turn, until `count` are answered;
//   idle <url> <from> <count>: connections opened and left idle, sending nothing;
//   walk <url> <addresses> <count> <email>: get/funds of one e-mail address with ids from 1000
//     up, one at a time from each address, until `count` are answered (200: the id found);
//   retake <url> <from> <count> <body>: a profile update that sets a new password, from an
//     address that signed the customer in before the customer changed it, again and again until
//     `count` are answered (200: taken).
import { connect, type Socket } from 'node:net';
import { freshConnections, post } from './http-post.js';

/** `subject`: the e-mail address of guesses and walk, the body of retake. */
const [mode, url, from, amount, subject] = process.argv.slice(2) as string[];
const target = new URL(url);
const addresses = from.split(',');
let attacking = true;
const stopped = new Promise<void>((resolve) =>
  process.once('message', () => {
    attacking = false;
    resolve();
  }),
);

const statuses: Record<number, number> = {};
const count = (status: number) => (statuses[status] = (statuses[status] ?? 0) + 1);
let n = 0;
const unknown = () => JSON.stringify({ email: `nobody${n++}@example.invalid`, password: 'guess' });
const send = (body: string, address: string) =>
  post(target, body, address, freshConnections).then(
    ({ status }) => status,
    () => 0,
  );

async function bursts(): Promise<string> {
  let done = 0;
  for (; attacking; done++) {
    const answers = Array.from({ length: Number(amount) }, () => send(unknown(), addresses[0]));
    for (const status of await Promise.all(answers)) count(status);
  }
  return `${done} bursts of ${amount} unknown e-mails from one address`;
}

async function flood(): Promise<string> {
  const lane = async (address: string) => {
    while (attacking) count(await send(unknown(), address));
  };
  const lanes = addresses.flatMap((address) =>
    Array.from({ length: Number(amount) }, () => address),
  );
  await Promise.all(lanes.map(lane));
  return `unknown e-mails from ${addresses.length} addresses, ${amount} at a time from each`;
}

/** `count` requests of `bodyOf(i)`, one at a time from each address in turn; how many were sent. */
async function inTurn(bodyOf: (i: number) => string): Promise<number> {
  let sent = 0;
  const lane = async (address: string) => {
    while (attacking && sent < Number(amount)) count(await send(bodyOf(sent++), address));
  };
  await Promise.all(addresses.map(lane));
  return sent;
}

async function guesses(): Promise<string> {
  const body = JSON.stringify({ email: subject, password: 'not-the-password' });
  const sent = await inTurn(() => body);
  return `${sent} wrong passwords for one customer from ${addresses.length} addresses`;
}

async function walk(): Promise<string> {
  const sent = await inTurn((i) => JSON.stringify({ email: subject, id: 1000 + i }));
  return `${sent} ids of one e-mail address from 1000 up, from ${addresses.length} addresses`;
}

async function retake(): Promise<string> {
  const sent = await inTurn(() => subject);
  return `${sent} new passwords from an address that signed in before the customer's change`;
}

async function idle(): Promise<string> {
  const sockets: Socket[] = [];
  let refused = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      const socket = connect({
        host: target.hostname,
        port: Number(target.port),
        localAddress: addresses[0],
      });
      socket.on('error', () => {});
      // A connection that a swamped service never takes is given up.
      socket.setTimeout(5000, () => socket.destroy());
      socket.once('connect', () => {
        socket.setTimeout(0);
        resolve();
      });
      socket.once('close', () => {
        refused += 1;
        resolve();
      });
      sockets.push(socket);
    });
  // A thousand at a time, so that the kernel's queue of connections waiting to be taken holds them.
  for (let i = 0; attacking && i < Number(amount); i += 1000)
    await Promise.all(Array.from({ length: Math.min(1000, Number(amount) - i) }, open));
  process.send!('ready');
  await stopped;
  const held = sockets.filter((socket) => !socket.destroyed).length;
  for (const socket of sockets) socket.destroy();
  return `${sockets.length} idle connections from one address, ${held} still open at the end, ${refused} closed`;
}

const attacks: Record<string, () => Promise<string>> = {
  bursts,
  flood,
  guesses,
  idle,
  walk,
  retake,
};
const note = await attacks[mode]();
await stopped;
process.send!({ statuses, note }, () => process.disconnect());
