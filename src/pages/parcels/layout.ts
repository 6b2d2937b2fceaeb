import type { Parcel } from '../../map/parcel';

// The cards and detail screens of both parcel lists are laid out from per-type tables of rows;
// a parcel whose type has no table gets no card and an empty detail.

/** A value in bold, in bold red, or the PIN a customer reads off at the locker. */
export type Emphasis = 'bold' | 'alert' | 'pin';

export interface Line {
  label: string;
  value: string;
  emphasis?: Emphasis;
}

export interface LineSpec {
  label: string;
  value: (parcel: Parcel) => string;
  emphasis?: Emphasis;
}

export interface SectionSpec {
  heading: string;
  rows: LineSpec[];
}

/** A detail of labelled read-only rows: a title, the head rows, then titled sections. */
export interface RowsSpec {
  kind: 'rows';
  title: (parcel: Parcel) => string;
  head: LineSpec[];
  sections: SectionSpec[];
}

/** A detail of a title block of lines over the PIN drawn as a QR code. */
export interface PinSpec {
  kind: 'pin';
  lines: LineSpec[];
  pin: (parcel: Parcel) => string;
  /** The locker where the PIN is used, which the detail gives directions to. */
  locker?: (parcel: Parcel) => string;
}

export interface Section {
  heading: string;
  rows: Line[];
}

export type Detail =
  | { kind: 'rows'; title: string; head: Line[]; sections: Section[] }
  | { kind: 'pin'; lines: Line[]; pin: string; locker?: string };

/** What to lay out for each service type the list knows. */
export type TypeTable<S> = Readonly<Record<string, S>>;

function specFor<S>(table: TypeTable<S>, type: string): S | undefined {
  return Object.hasOwn(table, type) ? table[type] : undefined;
}

function lines(specs: readonly LineSpec[], parcel: Parcel): Line[] {
  return specs.map(({ label, value, emphasis }) =>
    emphasis ? { label, value: value(parcel), emphasis } : { label, value: value(parcel) },
  );
}

/** The lines of a parcel's card, or null when its type gets no card. */
export function cardLines(table: TypeTable<readonly LineSpec[]>, parcel: Parcel): Line[] | null {
  const spec = specFor(table, parcel.type);
  return spec ? lines(spec, parcel) : null;
}

/** A parcel's detail, or null when its type has none. */
export function detailOf(table: TypeTable<RowsSpec | PinSpec>, parcel: Parcel): Detail | null {
  const spec = specFor(table, parcel.type);
  if (!spec) return null;
  if (spec.kind === 'pin') {
    const pin = { kind: 'pin', lines: lines(spec.lines, parcel), pin: spec.pin(parcel) } as const;
    return spec.locker ? { ...pin, locker: spec.locker(parcel) } : pin;
  }
  return {
    kind: 'rows',
    title: spec.title(parcel),
    head: lines(spec.head, parcel),
    sections: spec.sections.map((section) => ({
      heading: section.heading,
      rows: lines(section.rows, parcel),
    })),
  };
}
