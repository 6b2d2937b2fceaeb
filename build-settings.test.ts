import { describe, expect, it } from 'vitest';
import { serviceUrlProblem } from './build-settings';

describe('the service address setting', () => {
  it.each([
    ['https://api.ostrel.co.za', null],
    ['http://127.0.0.1:8787', null],
    ['http://localhost:8787', null],
    ['http://[::1]:8787', null],
    [undefined, /missing/],
    ['', /missing/],
    ['https://api.ostrel.co.za/', /must not end/],
    ['http://api.ostrel.co.za', /must be https/],
    ['ftp://127.0.0.1', /must be https/],
    ['not a url', /not an address/],
  ])('%j', (value, problem) => {
    const found = serviceUrlProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
