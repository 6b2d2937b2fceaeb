import { describe, expect, it } from 'vitest';
import { alertText } from './alert-text';

describe('alertText', () => {
  it.each([
    [
      'Password has been reset! <br /> Please check your email!',
      'Password has been reset! \n Please check your email!',
    ],
    ['a<br/>b</br>c', 'a\nb\nc'],
    ['Hours:&emsp;8-5', 'Hours:\u20038-5'],
    // Anything else stays as typed, markup included.
    ['<b>bold</b> <br> <script>x</script>', '<b>bold</b> <br> <script>x</script>'],
  ])('%j', (marked, shown) => {
    expect(alertText(marked)).toBe(shown);
  });
});
