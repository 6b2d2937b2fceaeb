// Texts are stored as sent or refused. SQLite would store a lone UTF-16 surrogate as U+FFFD, and
// a NUL cuts a text short wherever it is read as a C string, so either is refused in any text of
// a body, query or path, key or value. In every value the controls and marks that make a text
// show in another order than it is stored ("moc.elpmaxe@" shown as an address) are refused too,
// and so are the characters that show as a blank while being none (a name of nothing but them
// looks empty).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../http/refuse.js';

const NUL = /\0/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/**
 * The embeddings, overrides and isolates, U+202A–U+202E and U+2066–U+2069, and the marks that
 * steer the order alike: left-to-right, right-to-left and the Arabic letter mark.
 */
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/;
/** The braille blank and the Hangul fillers: letters and symbols that show as a blank. */
const BLANK_LOOKING = /[\u2800\u115f\u1160\u3164\uffa0]/;
/**
 * What a text shows nothing of: zero-width spaces and joiners, the soft hyphen, variation
 * selectors and the like. In an e-mail address they would make a second account that looks the
 * same as the first.
 */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/u;
/** "email", and the bookings' "senderEmail", "receiverEmail" and the like. */
const EMAIL = /^email$|Email$/;

function textProblem(text: string): string | null {
  if (NUL.test(text)) return 'a NUL character';
  if (LONE_SURROGATE.test(text)) return 'half of a UTF-16 surrogate pair';
  return null;
}

/** Why a value of the key `key` may not be stored, beyond what no text may hold; or null. */
function valueProblem(key: string, text: string): string | null {
  if (DIRECTION_CONTROL.test(text)) return 'a text direction control';
  if (BLANK_LOOKING.test(text)) return 'a character that looks blank';
  if (EMAIL.test(key) && INVISIBLE.test(text))
    return 'a character that shows nothing, which e-mail addresses may not hold';
  return null;
}

const label = (path: string) => (path === '' ? 'The body' : JSON.stringify(path));

/** The refusal for the first text of `source` that cannot be stored as sent; or null. */
export function textCharacterProblem(source: unknown): string | null {
  // A list rather than recursion: a body may nest as deep as its size allows.
  const pending: { path: string; key: string; value: unknown }[] = [
    { path: '', key: '', value: source },
  ];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { path, key, value } = next;
    if (typeof value === 'string') {
      const problem = textProblem(value) ?? valueProblem(key, value);
      if (problem) return `${label(path)} holds ${problem}`;
    } else if (typeof value === 'object' && value !== null) {
      const children = Object.entries(value).map(([childKey, child]) => ({
        path: path === '' ? childKey : `${path}.${childKey}`,
        key: childKey,
        value: child,
      }));
      for (const child of children) {
        const problem = textProblem(child.key);
        if (problem) return `The key ${label(child.path)} holds ${problem}`;
      }
      // Spread into push would overflow on a long list.
      for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]);
    }
  }
  return null;
}

/** A hook answering 422 when a text of the body, query or path cannot be stored as sent. */
export async function refuseUnstorableTexts(request: FastifyRequest, reply: FastifyReply) {
  const problem =
    textCharacterProblem(request.body) ??
    textCharacterProblem(request.query) ??
    textCharacterProblem(request.params);
  if (problem) return refuse(reply, 422, problem);
}
