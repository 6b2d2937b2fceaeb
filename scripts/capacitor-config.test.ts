/*
 * Checks capacitorConfig with plain env objects; importing the script writes no file, as its main
 * block runs only when started directly.
 */
import { describe, expect, it } from 'vitest';
import { capacitorConfig } from './capacitor-config.mjs';

describe('capacitorConfig', () => {
  it('takes the application id from the build settings and the built files from dist', () => {
    expect(capacitorConfig({ VITE_APP_ID: 'za.co.ostrel.app' })).toEqual({
      appId: 'za.co.ostrel.app',
      appName: 'Ostrel',
      webDir: 'dist',
    });
  });

  it.each([
    ['missing', undefined],
    ['a single part', 'ostrel'],
    ['a part starting with a digit', 'za.co.1ostrel'],
    ['a dash', 'za.co.ostrel-app'],
    ['a blank', 'za.co.ostrel app'],
  ])('refuses an application id that is %s', (_name, appId) => {
    // Matching the message keeps an unrelated error from passing; undefined becomes "" and fails
    // the pattern too.
    expect(() => capacitorConfig({ VITE_APP_ID: appId })).toThrow(/reverse-domain/);
  });
});
