/** Words the service sent: shown exactly as received, anything that looks like a mark included. */
export interface ServiceWords {
  readonly asReceived: string;
}

export function serviceWords(text: string): ServiceWords {
  return { asReceived: text };
}

/** An alert's text: the app's own texts, which may hold marks, and the service's words, in order. */
export type AlertMessage = string | ServiceWords | ReadonlyArray<string | ServiceWords>;

// The app's own texts mark line breaks with "<br />", "<br/>" or "</br>" and an em space with
// "&emsp;". Only those marks are turned into characters; everything else stays plain text.
function marksShown(marked: string): string {
  return marked.replace(/<br \/>|<br\/>|<\/br>/g, '\n').replace(/&emsp;/g, '\u2003');
}

export function alertText(message: AlertMessage): string {
  const parts: ReadonlyArray<string | ServiceWords> =
    typeof message === 'string' || 'asReceived' in message ? [message] : message;
  return parts
    .map((part) => (typeof part === 'string' ? marksShown(part) : part.asReceived))
    .join('');
}
