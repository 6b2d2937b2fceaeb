// Message texts mark line breaks with "<br />", "<br/>" or "</br>" and an em space with "&emsp;".
// Only those marks are turned into characters; everything else stays plain text.
export function alertText(marked: string): string {
  return marked.replace(/<br \/>|<br\/>|<\/br>/g, '\n').replace(/&emsp;/g, '\u2003');
}
