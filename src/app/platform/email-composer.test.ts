/*
 * Checks the two functions behind the browser's mail link: one turns markup into plain text, the
 * other packs addresses, subject and text into a mailto URL.
 */
import { describe, expect, it } from 'vitest';
import { htmlToText, mailtoUrl } from './email-composer';

describe('the browser e-mail fallback', () => {
  // In the table case a tab appears only where another cell follows, and the closing row tag gives
  // the line break.
  it.each([
    [
      'Device Type: Acme X1<br>Platform: web 1<br>Message: <br>',
      'Device Type: Acme X1\nPlatform: web 1\nMessage: \n',
    ],
    [
      '<b>Date:</b> Jun 01, 2025<BR/><b>Notes:</b> felt &lt;easy&gt; &amp; fast<br />',
      'Date: Jun 01, 2025\nNotes: felt <easy> & fast\n',
    ],
    [
      '<table><tr><td>225</td><td>5</td></tr><tr><td>245</td><td>3</td></tr></table>',
      '225\t5\n245\t3\n',
    ],
    ['<img src=x onerror="alert(1)">Hi', 'Hi'],
  ])('%j reads as plain text', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('encodes subject and body, with CRLF line breaks, and keeps the address readable', () => {
    // The line break becomes CRLF before encoding, hence %0D%0A, and the encoded @ is turned back.
    expect(mailtoUrl(['help@example.com'], 'Trelvik Log Help', 'a & b\nc?')).toBe(
      'mailto:help@example.com?subject=Trelvik%20Log%20Help&body=a%20%26%20b%0D%0Ac%3F',
    );
    expect(mailtoUrl([], 'Trelvik Log Lift History', '')).toBe(
      'mailto:?subject=Trelvik%20Log%20Lift%20History&body=',
    );
  });
});
