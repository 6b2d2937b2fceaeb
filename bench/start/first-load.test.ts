/*
 * Checks which files a page's HTML makes the browser fetch, both for the first load and before an
 * e-mail field can take typing. Each table row pairs an HTML string with the expected list, and
 * both suites resolve it against one shared manifest without building anything.
 */
import { describe, expect, it } from 'vitest';
import { filesBeforeTyping, firstLoadFiles, type Manifest } from './first-load';

/**
 * `_lit.js` is reachable both from the entry and through `_shared.js`, which exercises the
 * once-only rule. No chunk imports `map.ts` statically, so its files must not turn up.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    imports: ['_shared.js', '_lit.js'],
    css: ['assets/index.css'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['_lit.js'], css: ['assets/shared.css'] },
  '_lit.js': { file: 'assets/lit.js' },
  'src/pages/map.ts': { file: 'assets/map.js', imports: ['_shared.js'], css: ['assets/map.css'] },
};

describe('firstLoadFiles', () => {
  it.each([
    {
      case: 'follows static imports and their styles, each file once, never dynamic chunks',
      html: '<script type="module" crossorigin src="/assets/index.js"></script>',
      files: [
        'assets/index.js',
        'assets/index.css',
        'assets/shared.js',
        'assets/shared.css',
        'assets/lit.js',
      ],
    },
    {
      case: 'takes preloads and stylesheets named in the page',
      html: `<link rel="modulepreload" href="/assets/lit.js">
             <link rel='stylesheet' href='./assets/extra.css'>
             <link rel="icon" href="/favicon.svg">`,
      files: ['assets/lit.js', 'assets/extra.css'],
    },
    {
      case: 'leaves out files of other origins',
      html: `<script src="https://cdn.example/x.js"></script>
             <link rel="stylesheet" href="//cdn.example/x.css">
             <script type="module" src="/assets/lit.js"></script>`,
      files: ['assets/lit.js'],
    },
  ])('$case', ({ html, files }) => {
    // Order counts here: a chunk's styles come before its imports, depth first, so `lit.js` is
    // listed after `shared.css` and skipped when the entry names it again.
    expect(firstLoadFiles(html, manifest)).toEqual(files);
  });
});

describe('filesBeforeTyping', () => {
  const script = '<script type="module" crossorigin src="/assets/index.js"></script>';
  // The first row only checks the hand-over to `firstLoadFiles`, which computes its expected list.
  // In the others the field is in the markup, so module and async scripts drop out, while `a.css`
  // and `b.js` count without being in the manifest.
  it.each([
    {
      case: 'is the first load when the field comes from a script',
      html: `${script}<body></body>`,
      files: firstLoadFiles(script, manifest),
    },
    {
      case: 'is nothing when the page carries the field and holds up nothing',
      html: `${script}<style>p{}</style><body><input name="email" type="text" inputmode="email"></body>`,
      files: [],
    },
    {
      case: 'is the stylesheets and parser-stopping scripts before a field the page carries',
      html: `${script}<link rel="stylesheet" href="/assets/a.css"><script src="/assets/b.js"></script>
             <script async src="/assets/c.js"></script><body><input type="email"></body>`,
      files: ['assets/a.css', 'assets/b.js'],
    },
  ])('$case', ({ html, files }) => {
    expect(filesBeforeTyping(html, manifest)).toEqual(files);
  });
});
