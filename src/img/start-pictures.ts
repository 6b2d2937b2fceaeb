import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from 'lit';

// The start page's pictures, drawn inline: the sign-in screen that index.html carries shows them
// with its first paint, with nothing more to fetch, and the app's screens draw the same markup.
// Their colours come from the app's palette (start-pictures.css), so that under a dark system
// setting they are drawn in the dark screen's own colours.

export type StartPicture =
  | 'product-logo'
  | 'signin-button'
  | 'signup-button'
  | 'forgot-button'
  | 'powered-by'
  | 'mail-icon'
  | 'lock-icon';

const FONT = "'Segoe UI', Roboto, 'DejaVu Sans', Arial, sans-serif";

/** The bird over its locker, on a 64-unit square; the mark of the logo and of its foot. */
const mark = (full: boolean) =>
  full
    ? svg`<rect width="64" height="64" rx="16" fill="#0a7d5a"/>
      <rect x="31" y="34" width="23" height="19" rx="3" fill="#f5a623"/>
      <rect x="40" y="34" width="5" height="19" fill="#ffd27a"/>
      <path d="M31 40.5h23" stroke="#d48a0f" stroke-width="1.6"/>
      <path d="M18 58c0-10 8-14 8-23 0-6-3-9-3-14" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
      <path d="M22 11.5c-1-3 0-5 2-6M26 11c0-3 2-5 4-5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
      <circle cx="25" cy="17" r="7" fill="#fff"/>
      <path d="M30.5 13.5l10 3.8-10 3.4z" fill="#f5a623"/>
      <circle cx="26" cy="15.5" r="1.8" fill="#1d2b36"/>`
    : svg`<rect class="art-ink-fill" width="64" height="64" rx="16"/>
      <rect class="art-ground-fill" x="31" y="34" width="23" height="19" rx="3" fill-opacity=".55"/>
      <path class="art-ground-stroke" d="M18 58c0-10 8-14 8-23 0-6-3-9-3-14" fill="none" stroke-width="7" stroke-linecap="round"/>
      <circle class="art-ground-fill" cx="25" cy="17" r="7"/>
      <path class="art-ground-fill" d="M30.5 13.5l10 3.8-10 3.4z"/>`;

/** A pill button's lettering, centred on its 300 × 52 picture. */
const lettering = (text: string, size: number, weight: number, kind: string) =>
  svg`<text class=${kind} x="150" y="32.5" text-anchor="middle" font-family=${FONT} font-size=${size} font-weight=${weight}>${text}</text>`;

/** A field icon's line drawing, on a 24-unit square. */
const fieldIcon = (lines: SVGTemplateResult) =>
  svg`<g class="art-primary-stroke" fill="none" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${lines}</g>`;

const PICTURES: Record<StartPicture, { viewBox: string; body: SVGTemplateResult }> = {
  'product-logo': {
    viewBox: '0 0 240 80',
    body: svg`<g transform="translate(8 8)">${mark(true)}</g>
      <text class="art-ink-fill" x="84" y="53" font-family=${FONT} font-size="40" font-weight="800" letter-spacing="-0.5">Ostrel</text>
      <rect x="86" y="60" width="28" height="4" rx="2" fill="#f5a623"/>`,
  },
  'signin-button': {
    viewBox: '0 0 300 52',
    body: svg`<rect class="art-primary-fill" width="300" height="52" rx="26"/>
      ${lettering('Sign in', 18, 700, 'art-on-primary-fill')}`,
  },
  'signup-button': {
    viewBox: '0 0 300 52',
    body: svg`<rect class="art-surface-fill art-primary-stroke" x="1" y="1" width="298" height="50" rx="25" stroke-width="2"/>
      ${lettering('Sign up', 18, 700, 'art-primary-fill')}`,
  },
  'forgot-button': {
    viewBox: '0 0 300 52',
    body: svg`${lettering('Forgot password', 16, 600, 'art-primary-fill art-underlined')}`,
  },
  'powered-by': {
    viewBox: '0 0 180 36',
    body: svg`<g opacity=".6">
      <g transform="translate(8 7) scale(.34375)">${mark(false)}</g>
      <text class="art-ink-fill" x="38" y="23" font-family=${FONT} font-size="11" font-weight="600">powered by <tspan font-size="16" font-weight="800">Ostrel</tspan></text>
    </g>`,
  },
  'mail-icon': {
    viewBox: '0 0 24 24',
    body: fieldIcon(svg`<rect x="3" y="5.5" width="18" height="13" rx="2.5"/>
      <path d="M4 7.5l8 5.5 8-5.5"/>`),
  },
  'lock-icon': {
    viewBox: '0 0 24 24',
    body: svg`${fieldIcon(svg`<rect x="5" y="10.5" width="14" height="10" rx="2.5"/>
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5"/>`)}
      <circle class="art-primary-fill" cx="12" cy="15.5" r="1.2"/>`,
  },
};

/**
 * One of the start page's pictures as inline markup, with the class `className`: named `label`
 * for a screen reader, or hidden from it without one. Its lettering is drawing, not text of the
 * page: a screen reader gets the name alone.
 */
export function startPicture(name: StartPicture, className: string, label = ''): TemplateResult {
  const picture = PICTURES[name];
  return html`<svg
    class=${className}
    viewBox=${picture.viewBox}
    role=${label ? 'img' : nothing}
    aria-label=${label || nothing}
    aria-hidden=${label ? nothing : 'true'}
    focusable="false"
  >
    <g aria-hidden="true">${picture.body}</g>
  </svg>`;
}
