/*
 * Tests the type-ahead search against a fake lookup and a fake view, with no popup and no network.
 * A test types through `change`, then settles the recorded lookups in whatever order it likes and
 * looks at the lines, notes and spinner that result. Most cases concern answers arriving late, out
 * of order or not at all.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../service/client';
import { TownSearch } from './town-search';

/** A search wired to a fake lookup whose outcomes the test hands out in any order. */
function setUp() {
  // Lookups are kept in the order sent, so `sent[0]` is the search's request number 1 and
  // `sent[1]` its number 2.
  const sent: { text: string; answer: (v: JsonValue) => void; fail: () => void }[] = [];
  // The odd starting line tells a list that was never set from one that was set to empty.
  const view = { lines: ['(untouched)'], busy: false };
  const notes: string[] = [];
  const search = new TownSearch((text, answer, fail) => sent.push({ text, answer, fail }), {
    setLines: (towns) => (view.lines = towns),
    setNote: (note) => notes.push(note),
    setBusy: (busy) => (view.busy = busy),
  });
  return { search, sent, view, notes };
}

const answer = (...towns: string[]): JsonValue =>
  towns.map((town, i) => ({ placeNumber: i, town, postalCode: '0001' }));

describe('TownSearch', () => {
  it('sends the text exactly as typed, once per change, and shows the matches', () => {
    const { search, sent, view } = setUp();
    search.change('Pr');
    search.change('Pr');
    expect(sent.map((s) => s.text)).toEqual(['Pr', 'Pr']);
    expect(view.busy).toBe(true);
    // The first lookup is never settled, yet the spinner stops, since the newest one alone decides
    // that.
    sent[1].answer(answer('Pretoria', 'Cape Town', 'PRINCE ALBERT'));
    expect(view).toEqual({ lines: ['Pretoria', 'PRINCE ALBERT'], busy: false });
    expect(search.placeAt(1)).toEqual({
      placeNumber: 2,
      town: 'PRINCE ALBERT',
      postalCode: '0001',
    });
  });

  it('empties the list for an empty text without a request or a spinner change', () => {
    const { search, sent, view } = setUp();
    search.change('p');
    sent[0].answer(answer('Paarl'));
    search.change('');
    expect(sent).toHaveLength(1);
    expect(view).toEqual({ lines: [], busy: false });
    expect(search.placeAt(0)).toBeUndefined();
  });

  it('shows only the newest text’s answer when answers overtake each other', () => {
    const { search, sent, view } = setUp();
    search.change('p');
    search.change('po');
    sent[1].answer(answer('Polokwane', 'Port Elizabeth'));
    expect(view).toEqual({ lines: ['Polokwane', 'Port Elizabeth'], busy: false });
    // Number 1 is no longer the wanted lookup, so its towns are ignored even though they also fit
    // the newest text 'po'.
    sent[0].answer(answer('Paarl', 'Polokwane'));
    expect(view).toEqual({ lines: ['Polokwane', 'Port Elizabeth'], busy: false });
  });

  it('keeps the spinner until the newest lookup answers, dropping the older answer', () => {
    const { search, sent, view } = setUp();
    search.change('p');
    search.change('po');
    sent[0].answer(answer('Paarl'));
    expect(view).toEqual({ lines: ['(untouched)'], busy: true });
    sent[1].answer(answer('Polokwane'));
    expect(view).toEqual({ lines: ['Polokwane'], busy: false });
  });

  it('drops an answer that comes after the text was emptied, yet stops the spinner', () => {
    const { search, sent, view } = setUp();
    search.change('p');
    search.change('');
    // Emptying the text sets the wanted number to 0 but leaves the last sent number at 1. Answer 1
    // therefore shows nothing, yet still counts as the newest lookup and ends the spinner.
    sent[0].answer(answer('Paarl'));
    expect(view).toEqual({ lines: [], busy: false });
  });

  it.each([
    ['a failed request', (s: { fail: () => void }) => s.fail()],
    ['an answer that is not a list', (s: { answer: (v: JsonValue) => void }) => s.answer({})],
  ])('keeps the list and stops the spinner on %s', (_, outcome) => {
    const { search, sent, view } = setUp();
    search.change('p');
    sent[0].answer(answer('Paarl'));
    search.change('pa');
    // Both outcomes read as no list, so the lines of the earlier text 'p' stay on screen under the
    // new text 'pa'.
    outcome(sent[1]);
    expect(view).toEqual({ lines: ['Paarl'], busy: false });
  });

  it('guides before typing and says when no town starts with the text', () => {
    const { search, sent, notes } = setUp();
    // The first note comes from the constructor, before any text is typed.
    expect(notes).toEqual(['Type the first letters of your town']);
    // The trailing blank matters: 'Xuma' does not begin with 'xu ', and the note quotes the text
    // with its blank.
    search.change('Xu ');
    // The note stays until the answer says more.
    expect(notes).toHaveLength(1);
    sent[0].answer(answer('Xuma', 'Cape Town'));
    search.change('Pa');
    sent[1].answer(answer('Paarl'));
    search.change('');
    expect(notes).toEqual([
      'Type the first letters of your town',
      'No town starts with "Xu "',
      '',
      'Type the first letters of your town',
    ]);
  });

  it.each([
    ['a failed request', (s: { fail: () => void }) => s.fail()],
    [
      'an older answer overtaken by a newer text',
      (s: { answer: (v: JsonValue) => void }) => s.answer(answer('Cape Town')),
    ],
  ])('leaves the note as it was on %s', (_, outcome) => {
    const { search, sent, notes } = setUp();
    search.change('p');
    search.change('pa');
    // Lookup 2 is still open here, so the outcome of lookup 1 must change no note. Cape Town does
    // not fit 'pa' either, so showing it by mistake would add a no-match note.
    outcome(sent[0]);
    expect(notes).toEqual(['Type the first letters of your town']);
  });
});
