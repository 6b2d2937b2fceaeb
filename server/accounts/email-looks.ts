// What an e-mail address looks like, as Unicode's confusable detection (UTS #39) tells it: two
// addresses with one skeleton look alike ("thandi@" with a Cyrillic "а", a fullwidth or bold
// letter, a dotless "ı"), so a new account may not take one that looks like a customer's.
import type { Db } from '../store/db.js';
// Unicode's confusables.txt, version 13.0.0, as the package unhomoglyph ships it: each source
// character with its prototype, the text it looks like.
import confusables from 'unhomoglyph/data.json' with { type: 'json' };

const PROTOTYPES: Readonly<Record<string, string | undefined>> = confusables;

const IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu;

/** Full case folding, as near as JavaScript gives it: "ß" and "SS" alike, "ς" and "σ" alike. */
const caseFolded = (text: string) => text.toUpperCase().toLowerCase();

/**
 * The confusable skeleton of the address after NFKC and case folding: NFD, without the
 * characters that show nothing, each character as its prototype, and NFD again.
 */
export function emailSkeleton(email: string): string {
  const folded = caseFolded(email.trim().normalize('NFKC')).normalize('NFKC');
  let skeleton = '';
  for (const char of folded.normalize('NFD').replace(IGNORABLE, ''))
    skeleton += PROTOTYPES[char] ?? char;
  return skeleton.normalize('NFD');
}

/**
 * Whether a customer other than `exceptId` has an address that looks like `email`. Customers
 * stored without a skeleton (the seed, a database from before skeletons were kept) get theirs
 * here first.
 */
export function looksTaken(db: Db, email: string, exceptId?: number): boolean {
  const unset = db.prepare('SELECT id, email FROM customers WHERE email_skeleton IS NULL');
  const set = db.prepare('UPDATE customers SET email_skeleton = ? WHERE id = ?');
  for (const row of unset.all() as { id: number; email: string }[])
    set.run(emailSkeleton(row.email), row.id);
  const alike = db
    .prepare('SELECT 1 FROM customers WHERE email_skeleton = ? AND id IS NOT ? LIMIT 1')
    .get(emailSkeleton(email), exceptId ?? null);
  return alike !== undefined;
}
