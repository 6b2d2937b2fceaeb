// Writes a Lit template out as static HTML at build time, as the browser would hold it once
// rendered: bound attributes take their values, boolean ones are there or not, properties,
// listeners and directives on an element leave no trace but a click listener, which leaves
// `data-taps` on its element (the build's stand-ins use it).

/** A Lit template result: its static pieces and the values between them. */
export interface TemplateLike {
  strings: readonly string[];
  values: readonly unknown[];
}

const NOTHING = Symbol.for('lit-nothing');
/** The binding that ends a static piece inside a tag: prefix, name, opening quote. */
const BINDING = /\s([.?@]?)([^\s"'>/=]+)=(["']?)$/;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

function isTemplate(value: unknown): value is TemplateLike {
  return typeof value === 'object' && value !== null && '_$litType$' in value;
}

function childHtml(value: unknown): string {
  if (value === NOTHING || value === null || value === undefined || value === false) return '';
  if (isTemplate(value)) return templateHtml(value);
  if (Array.isArray(value)) return value.map(childHtml).join('');
  return escapeHtml(String(value));
}

function insideTag(html: string): boolean {
  return html.lastIndexOf('<') > html.lastIndexOf('>');
}

/** The HTML of `template` with its values in place. */
export function templateHtml(template: TemplateLike): string {
  let out = template.strings[0];
  template.values.forEach((value, index) => {
    let next = template.strings[index + 1];
    const inTag = insideTag(out);
    const binding = inTag ? BINDING.exec(out) : null;
    if (!binding) {
      // A directive on the element itself leaves nothing in the markup.
      out += (inTag ? '' : childHtml(value)) + next;
      return;
    }
    const [whole, prefix, name, quote] = binding;
    out = out.slice(0, out.length - whole.length);
    if (quote) next = next.slice(1);
    if (prefix === '' && value !== NOTHING && value !== undefined && value !== null) {
      out += ` ${name}="${escapeHtml(String(value))}"`;
    } else if (prefix === '?' && value) {
      out += ` ${name}`;
    } else if (prefix === '@' && name === 'click') {
      out += ' data-taps';
    }
    out += next;
  });
  return out;
}
