import { readFileSync } from 'node:fs';
import type { Plugin, Rollup } from 'vite';
import { signinTemplate } from '../src/signin/signin-template.ts';
import { templateHtml } from './template-html.ts';
import { earlyKeys } from './early-keys.ts';
import { frameworkPieces } from './framework-pieces.ts';

// The built index.html carries the sign-in screen, written from the screen's own template, with
// the small stylesheet it needs, so that it shows and takes typing before any script has run;
// the app takes it over once it has loaded (src/signin/take-over.ts). The framework's elements
// have no markup of their own before their code runs, so each is written as a plain stand-in
// that looks the same: the fields as native inputs, the tappable buttons as labels of hidden
// radio buttons, so that a tap is kept without a script until the app carries it out.

/** The stylesheets the written screen needs, in order. */
const SHEETS = [
  'src/app/palette.css',
  'src/img/start-pictures.css',
  'src/signin/signin.css',
  'src/signin/prerender.css',
];
export const TAP_NAME = 'prerender-tap';

const attributes = (text: string): Record<string, string> =>
  Object.fromEntries(
    [...text.matchAll(/([^\s="]+)(?:="([^"]*)")?/g)].map((m) => [m[1], m[2] ?? '']),
  );

const written = (pairs: Record<string, string | undefined>) =>
  Object.entries(pairs)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => (value === '' ? ` ${name}` : ` ${name}="${value}"`))
    .join('');

const classes = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

function fieldStandIn(attributeText: string, inner: string): string {
  const field = attributes(attributeText);
  const labelId = `prerender-${field.name}-label`;
  const input = written({
    class: 'prerender-native',
    name: field.name,
    // An e-mail field tells no caret position, and the caret must carry over: the written one is
    // a text field, with the same keyboard.
    type: field.type === 'email' ? 'text' : field.type,
    inputmode: field.inputmode,
    autocomplete: field.autocomplete,
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
    enterkeyhint: field.enterkeyhint,
    placeholder: field.placeholder,
    'aria-labelledby': labelId,
  });
  return (
    `<label class="${classes('prerender-input', field.class)}">` +
    `<span class="prerender-start">${inner.trim()}</span>` +
    `<span class="prerender-control"><span class="prerender-label" id="${labelId}" aria-hidden="true">` +
    `${field.label}</span><input${input} /></span><span class="prerender-highlight"></span></label>`
  );
}

/** Writes the framework's elements of `html` as their stand-ins; throws on one it has none for. */
export function withStandIns(html: string): string {
  const taps: string[] = [];
  const out = html
    .replace(/<ion-content([^>]*)>([\s\S]*)<\/ion-content>/g, (_, text: string, inner: string) => {
      const content = attributes(text);
      return `<div class="${classes('prerender-content', content.class)}">${inner}</div>`;
    })
    .replace(/<ion-input([^>]*)>([\s\S]*?)<\/ion-input>/g, (_, text: string, inner: string) =>
      fieldStandIn(text, inner),
    )
    .replace(/<button([^>]*) data-taps([^>]*)>([\s\S]*?)<\/button>/g, (_, a, b, inner) => {
      const button = attributes(`${a}${b}`);
      const id = `${TAP_NAME}-${taps.length}`;
      taps.push(
        `<input type="radio" name="${TAP_NAME}" id="${id}" value="${button['aria-label']}" hidden />`,
      );
      const label = written({ ...button, role: 'button', tabindex: '0', for: id });
      return `<label${label}>${inner}</label>`;
    });
  const left = /<(ion-[\w-]+)/.exec(out);
  if (left)
    throw new Error(`The sign-in screen built into index.html has no stand-in for <${left[1]}>`);
  return `<div class="prerender">${out}${taps.join('')}</div>`;
}

/** The sign-in screen as index.html carries it, its pictures drawn inline. */
export function prerenderedSignin(): string {
  const idle = () => undefined;
  const template = signinTemplate({
    clearable: false,
    onSignIn: idle,
    onSignUp: idle,
    onForgotPassword: idle,
  });
  return withStandIns(templateHtml(template));
}

/** The stylesheets, without comments and spare blanks. */
export function prerenderStyles(root: string): string {
  return SHEETS.map((sheet) => readFileSync(`${root}/${sheet}`, 'utf8'))
    .join('\n')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};])\s*/g, '$1')
    .trim();
}

type Bundle = Rollup.OutputBundle;

/** What the page loads first (src/main.ts): the written screen's sign-in, the screen's code. */
const FIRST_CODE = ['src/signin/written-signin.ts', 'src/app/start.ts'];

/**
 * Links that fetch the code the page loads first and its styles. They close the page's body, so
 * that the browser comes to them once the written screen's own bytes are in: on a slow line the
 * code then takes the line only after the screen has it. The page runs the screen's code once
 * the screen is drawn (src/main.ts).
 */
export function startPreloads(bundle: Bundle, base: string, entries = FIRST_CODE): string {
  const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
  const firsts = entries.map((entry) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
    if (!chunk) throw new Error(`The build holds no chunk of ${entry}`);
    return chunk;
  });
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const add = (fileName: string) => {
    const chunk = chunks.find((c) => c.fileName === fileName);
    if (!chunk || scripts.has(fileName)) return;
    scripts.add(fileName);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    chunk.imports.forEach(add);
    // The app's own later chunks it loads and retries itself.
    frameworkPieces(bundle, fileName).forEach(add);
  };
  firsts.forEach((chunk) => add(chunk.fileName));
  return [
    // The app puts its stylesheets in as cross-origin requests without credentials (as its
    // modules are), so their preloads ask the same way, and the browser uses what they fetched.
    ...[...styles].map(
      (css) => `<link rel="preload" as="style" crossorigin href="${base}${css}" />`,
    ),
    ...[...scripts].map((js) => `<link rel="modulepreload" crossorigin href="${base}${js}" />`),
  ].join('\n    ');
}

export function prerenderPlugin(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'ostrel-prerender',
    apply: 'build',
    configResolved: (config) => {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, context) => {
        const preloads = startPreloads(context.bundle!, base);
        const head = [
          `<style>${prerenderStyles(root)}</style>`,
          `<script>${(await earlyKeys(root)).code}</script>`,
        ].join('\n    ');
        return (
          html
            // The entry runs as soon as it has come, not once the whole page is parsed: a tap on
            // the written "Sign in" goes out the moment it can (src/main.ts).
            .replace(/<script type="module"(?![^>]*\basync\b)/, '<script type="module" async')
            .replace('</head>', `  ${head}\n  </head>`)
            .replace(/<body>/, `<body>\n    ${prerenderedSignin()}`)
            .replace('</body>', `  ${preloads}\n  </body>`)
        );
      },
    },
  };
}
