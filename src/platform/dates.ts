// Service dates are ISO 8601 texts; anything else is shown as it came rather than guessed at,
// since the browser's loose date parser reads "12" or "Tuesday 3" as some arbitrary date.
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)(Z|[+-]\d{2}:?\d{2})?)?$/i;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale?: string, timeZone?: string): Intl.DateTimeFormat {
  const key = `${locale ?? ''}|${timeZone ?? ''}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short', timeZone });
    formatters.set(key, format);
  }
  return format;
}

function parseIso(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, date, time = '00:00', zone = ''] = match;
  // Without an offset the time is the device's local time, as for a date alone.
  const offset = zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone;
  const when = new Date(`${date}T${time.replace(/(\.\d{3})\d+$/, '$1')}${offset.toUpperCase()}`);
  return Number.isNaN(when.getTime()) ? null : when;
}

/**
 * Sets up the device's date format ahead of use: the first set-up is by far the dearest step of
 * writing a date, and a screen about to list many dates can take it while it waits.
 */
export function prepareLocalDateTime(): void {
  setTimeout(() => formatter(), 0);
}

/**
 * A service date and time in the device's local date-and-time format (its locale and time
 * zone); a text that does not read as a date is given back unchanged.
 */
export function localDateTime(text: string, locale?: string, timeZone?: string): string {
  const when = parseIso(text);
  return when ? formatter(locale, timeZone).format(when) : text;
}
