/*
 * Checks the markup and links that the build puts into index.html, by calling the functions
 * directly on strings and plain objects, with no build or browser. The first group shares one
 * rendering of the real sign-in template, so a change to that template can break its patterns. The
 * second group passes a small hand-made bundle to startPreloads and compares the links it returns,
 * order included.
 */
import { describe, expect, it } from 'vitest';
import { prerenderedSignin, startPreloads, withStandIns } from './prerender';

describe('the sign-in screen written into index.html', () => {
  const written = prerenderedSignin();

  it('holds no element of the framework, whose code has not run yet', () => {
    expect(written).not.toMatch(/<ion-/);
  });

  it.each([
    ['email', 'text', 'Email', 'email'],
    ['password', 'password', 'Password', undefined],
  ])('writes the %s field as a native input, named by its label', (name, type, label, mode) => {
    const input = new RegExp(`<input class="prerender-native" name="${name}"[^>]*>`).exec(
      written,
    )?.[0];
    expect(input).toContain(` type="${type}"`);
    expect(input).toContain(` placeholder="${label}"`);
    expect(input).toContain(` aria-labelledby="prerender-${name}-label"`);
    if (mode) expect(input).toContain(` inputmode="${mode}"`);
    // The span is aria-hidden, yet aria-labelledby may still take a name from hidden content, so
    // the input keeps its label.
    expect(written).toContain(`id="prerender-${name}-label" aria-hidden="true">${label}</span>`);
  });

  it.each(['Sign in', 'Sign up', 'Forgot password'])(
    'keeps a tap on "%s" in a radio button of its own',
    (name) => {
      // Captures the id, such as prerender-tap-0, so that the next pattern can require a label
      // whose "for" points at this very radio. Both patterns fix the attribute order too.
      const radio = new RegExp(
        `<input type="radio" name="prerender-tap" id="([\\w-]+)" value="${name}" hidden />`,
      ).exec(written);
      expect(radio).not.toBeNull();
      expect(written).toMatch(
        new RegExp(
          `<label class="picture-button" aria-label="${name}" role="button" tabindex="0" for="${radio![1]}">`,
        ),
      );
    },
  );

  it('draws its pictures inline, so that it fetches none', () => {
    expect(written).not.toMatch(/<img|\ssrc=/);
    expect(written).toMatch(
      /<svg\s+class="signin-logo"\s+viewBox="0 0 240 80"\s+role="img"\s+aria-label="Ostrel"/,
    );
    expect(written.match(/<svg\s/g)).toHaveLength(7);
  });

  it('refuses a framework element it has no stand-in for', () => {
    expect(() => withStandIns('<ion-toggle></ion-toggle>')).toThrow('<ion-toggle>');
  });
});

describe('startPreloads', () => {
  const chunk = (
    fileName: string,
    imports: string[],
    css: string[] = [],
    facade?: string,
    dynamicImports: string[] = [],
  ) => ({
    type: 'chunk',
    fileName,
    imports,
    dynamicImports,
    moduleIds: [facade ?? `/r/node_modules/x/${fileName}`],
    facadeModuleId: facade ?? null,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  });
  // Only written.ts's and start.ts's chunks are entries; map.js is reached from neither, and the
  // svg is dropped for not being a chunk.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', []),
    'assets/start.js': chunk(
      'assets/start.js',
      ['assets/lit.js', 'assets/index.js'],
      ['assets/start.css'],
      '/r/src/app/start.ts',
      ['assets/shell.js', 'assets/focus.js'],
    ),
    'assets/shell.js': chunk('assets/shell.js', ['assets/lit.js'], [], '/r/src/app/shell.ts'),
    'assets/written.js': chunk(
      'assets/written.js',
      ['assets/service.js'],
      [],
      '/r/src/signin/written-signin.ts',
    ),
    'assets/service.js': chunk('assets/service.js', ['assets/index.js'], ['assets/hold.css']),
    'assets/focus.js': chunk('assets/focus.js', []),
    'assets/lit.js': chunk('assets/lit.js', ['assets/index.js'], ['assets/lit.css']),
    'assets/map.js': chunk(
      'assets/map.js',
      ['assets/lit.js'],
      ['assets/map.css'],
      '/r/src/map/map.ts',
    ),
    'assets/sheet.svg': { type: 'asset', fileName: 'assets/sheet.svg' },
  } as unknown as Parameters<typeof startPreloads>[0];

  it("names the written screen's sign-in and the start chunk, what they import, the framework's own later pieces and their styles, each once, and no other chunk", () => {
    // Order follows a depth-first walk: written.js, its import service.js, then index.js; next
    // start.js, lit.js and, last, the later piece focus.js. index.js is imported three times but
    // listed once.
    expect(
      startPreloads(bundle, '/')
        .split('\n')
        .map((line) => line.trim()),
    ).toEqual([
      '<link rel="preload" as="style" crossorigin href="/assets/hold.css" />',
      '<link rel="preload" as="style" crossorigin href="/assets/start.css" />',
      '<link rel="preload" as="style" crossorigin href="/assets/lit.css" />',
      '<link rel="modulepreload" crossorigin href="/assets/written.js" />',
      '<link rel="modulepreload" crossorigin href="/assets/service.js" />',
      '<link rel="modulepreload" crossorigin href="/assets/index.js" />',
      '<link rel="modulepreload" crossorigin href="/assets/start.js" />',
      '<link rel="modulepreload" crossorigin href="/assets/lit.js" />',
      '<link rel="modulepreload" crossorigin href="/assets/focus.js" />',
    ]);
  });

  it('fails the build when a chunk it loads first is missing', () => {
    // The given list replaces the default entries. start.ts is found, so the error must name the
    // second one.
    expect(() => startPreloads(bundle, '/', ['src/app/start.ts', 'src/app/other.ts'])).toThrow(
      'src/app/other.ts',
    );
  });
});
