/*
 * Runs `textCharacterProblem` over bodies it must refuse, bodies it must let through and one
 * nested very deep. Some rules hold for any text, keys included, some for values alone, and the
 * one on invisible characters only for values whose key is "email" or ends in "Email". The key
 * chosen in a case therefore matters as much as its text.
 */
import { describe, expect, it } from 'vitest';
import { textCharacterProblem } from './text-characters.js';

describe('texts that cannot be stored as sent', () => {
  // The last column is a piece of the message, enough to tell which rule refused and, in many
  // cases, where. Paths join keys and list positions with dots, so the second text of `lines` is
  // "lines.1". A key is quoted as JSON, which is why its NUL is expected as a written-out escape.
  it.each([
    ['a NUL in a value', { phone: '071\u0000555' }, '"phone" holds a NUL character'],
    ['a high surrogate alone', { name: 'Lerato\ud83d' }, '"name" holds half of a UTF-16'],
    ['a low surrogate alone', { name: '\ude00Lerato' }, '"name" holds half of a UTF-16'],
    ['surrogates in the wrong order', { name: '\ude00\ud83d' }, '"name" holds half of a UTF-16'],
    [
      'a nested text',
      { customer: { email: 'a\u0000@b.co' } },
      '"customer.email" holds a NUL character',
    ],
    ['a text in a list', { lines: ['ok', '\ud800'] }, '"lines.1" holds half'],
    ['a key', { 'email\u0000': 'a@b.co' }, 'The key "email\\u0000" holds a NUL character'],
    ['a body that is one text', '\u0000', 'The body holds a NUL character'],
    ['a right-to-left override in a name', { name: '\u202eotareL' }, 'text direction control'],
    ['an isolate in an e-mail', { email: 'a\u2067@b.co' }, '"email" holds a text direction'],
    ['an override in a booking name', { receiverName: 'x\u202dy' }, '"receiverName" holds a text'],
    ['an override in a booking e-mail', { senderEmail: 'x\u202e@b.co' }, '"senderEmail" holds'],
    ['an override in an address line', { Addressline1: '\u202e12 Loop St' }, 'direction control'],
    ['a zero-width space in an e-mail', { email: 'thandi\u200b@b.co' }, 'shows nothing'],
    ['a soft hyphen in a booking e-mail', { receiverEmail: 'si\u00adpho@b.co' }, 'shows nothing'],
    ['a joiner in a payer e-mail', { CustomerEmail: 'a\u200d@b.co' }, 'shows nothing'],
    ['a byte order mark in an e-mail', { email: '\ufeffa@b.co' }, 'shows nothing'],
    ['a variation selector in an e-mail', { email: 'a\ufe0f@b.co' }, 'shows nothing'],
    ['a left-to-right mark in a name', { name: 'Lerato\u200e' }, 'text direction control'],
    ['a right-to-left mark in a surname', { surname: 'عبد الله\u200f' }, 'direction control'],
    ['an Arabic letter mark in an address', { Addressline2: '\u061c12' }, 'direction control'],
    ['a braille blank as a name', { name: '\u2800' }, '"name" holds a character that looks blank'],
    ['a Hangul filler in a surname', { surname: 'Kim\u3164' }, 'looks blank'],
    ['a halfwidth Hangul filler in a phone', { phone: '\uffa0' }, 'looks blank'],
    ['a choseong filler in a town', { town: '\u115f' }, 'looks blank'],
    ['a jungseong filler in an e-mail', { email: 'a\u1160@b.co' }, 'holds a character'],
  ])('refuses %s', (_case, source, expected) => {
    expect(textCharacterProblem(source)).toContain(expected);
  });

  // The counterparts of the refusals: a surrogate passes when its other half follows, and the
  // joiner refused in an e-mail passes in a name, where emoji need it.
  it.each([
    ['a pair of surrogates (an emoji)', { name: 'Lerato 😀' }],
    ['names in any script', { name: 'Łódź', surname: 'عبد الله', town: '서울' }],
    ['a composed and a decomposed letter', { name: 'Zoë Zoe\u0308' }],
    ['joiners in a name (an emoji of joined parts)', { name: '👩\u200d👩\u200d👧' }],
    ['numbers, literals and nothing', { id: 1042, ok: true, none: null }],
  ])('lets through %s', (_case, source) => {
    expect(textCharacterProblem(source)).toBeNull();
  });

  it('walks a body nested as deep as its size allows', () => {
    // The only text lies inside 200 000 lists, where a function calling itself for each level
    // would run out of stack. The NUL is written as an escape because JSON allows no raw one in a
    // string.
    const deep = JSON.parse('['.repeat(200_000) + '"\\u0000"' + ']'.repeat(200_000));
    // Checks only the end of the message, since the path before it names all 200 000 levels.
    expect(textCharacterProblem(deep)).toContain('holds a NUL character');
  });
});
