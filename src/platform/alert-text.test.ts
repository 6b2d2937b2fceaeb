import { describe, expect, it } from 'vitest';
import { alertText, serviceWords, type AlertMessage } from './alert-text';

describe('alertText', () => {
  it.each<[AlertMessage, string]>([
    [
      'Password has been reset! <br /> Please check your email!',
      'Password has been reset! \n Please check your email!',
    ],
    ['a<br/>b</br>c', 'a\nb\nc'],
    ['Hours:&emsp;8-5', 'Hours:\u20038-5'],
    // Anything else stays as typed, markup included.
    ['<b>bold</b> <br> <script>x</script>', '<b>bold</b> <br> <script>x</script>'],
    // The service's words keep every mark as it sent them, alone or after the app's own text.
    [serviceWords('Code<br />used &emsp;</br>twice<br/>'), 'Code<br />used &emsp;</br>twice<br/>'],
    [
      ['Refused.<br /><br />', serviceWords('No <br /> funds'), '</br>'],
      'Refused.\n\nNo <br /> funds\n',
    ],
  ])('%j', (message, shown) => {
    expect(alertText(message)).toBe(shown);
  });
});
