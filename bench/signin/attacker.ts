// The attacking address of `npm run bench:signin`, in a process of its own so that its sockets do
// not hold up the known customer's timing: bursts of sign-ins with unknown e-mail addresses, all
// of a burst at once, the next when the last is answered, until told to stop. It then posts the
// count of each answer status (0: no answer) and the number of bursts.
import { freshConnections, post } from './http-post.js';

const [url, burst, from] = process.argv.slice(2) as [string, string, string];
let attacking = true;
process.once('message', () => {
  attacking = false;
});

const statuses: Record<number, number> = {};
let bursts = 0;
for (let n = 0; attacking; bursts++) {
  const answers = Array.from({ length: Number(burst) }, () => {
    const body = JSON.stringify({ email: `nobody${n++}@example.invalid`, password: 'guess' });
    return post(new URL(url), body, from, freshConnections).then(
      ({ status }) => status,
      () => 0,
    );
  });
  for (const status of await Promise.all(answers)) statuses[status] = (statuses[status] ?? 0) + 1;
}
process.send!({ statuses, bursts }, () => process.disconnect());
