// Form checks: a field is missing only when it holds no characters; e-mail fields give their
// text without leading and trailing blanks and line breaks, so one of blanks is missing too.

export function emailText(raw: string): string {
  return raw.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
}

/** One message per missing field, in screen order, joined with nothing between them. */
export function missingFieldMessages(
  checks: ReadonlyArray<readonly [text: string, message: string]>,
): string {
  return checks
    .filter(([text]) => text.length === 0)
    .map(([, message]) => message)
    .join('');
}
