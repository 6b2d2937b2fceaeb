import { describe, expect, it } from 'vitest';
import { prerenderedSignin, withStandIns } from './prerender';

describe('the sign-in screen written into index.html', () => {
  const written = prerenderedSignin('/assets/pictures.svg');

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
    expect(written).toContain(`id="prerender-${name}-label" aria-hidden="true">${label}</span>`);
  });

  it.each(['Sign in', 'Sign up', 'Forgot password'])(
    'keeps a tap on "%s" in a radio button of its own',
    (name) => {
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

  it('takes its pictures from the built sheet', () => {
    expect(written).toContain('src="/assets/pictures.svg#product-logo"');
    expect(written).toContain('src="/assets/pictures.svg#mail-icon"');
  });

  it('refuses a framework element it has no stand-in for', () => {
    expect(() => withStandIns('<ion-toggle></ion-toggle>')).toThrow('<ion-toggle>');
  });
});
