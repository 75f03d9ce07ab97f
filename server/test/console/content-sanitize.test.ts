/*
 * Runs `sanitizeFragment` over two tables: markup that must be stripped, with the exact remainder,
 * and markup that must come back unchanged. Both compare whole strings, so a change in how the
 * output is serialised fails them too.
 */
import { describe, expect, it } from 'vitest';

import { sanitizeFragment } from '../../src/domain/sanitize-html.js';

describe('cleaning staff-written HTML', () => {
  // What goes depends on the case. Scripts and styles vanish with their text, a forbidden
  // attribute goes while its element stays, and a link with a refused scheme keeps its `<a>` and
  // text but loses the `href`.
  it.each([
    ['a script element, text and all', '<p>Sow now<script>alert(1)</script></p>', '<p>Sow now</p>'],
    ['an event attribute', '<p onclick="steal()" onmouseover="x()">Sow</p>', '<p>Sow</p>'],
    ['an image with an error handler', 'a<img src="x" onerror="alert(1)">b', 'ab'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript: link in mixed case with a tab', '<a href="JaVa\tScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['styles, frames and forms', '<style>p{}</style><iframe src="//x"></iframe><form><input></form>Hi', 'Hi'],
    ['an svg with a load handler', '<svg onload="alert(1)"><circle/></svg>ok', 'ok'],
    ['inline styles', '<p style="position:fixed">x</p>', '<p>x</p>'],
  ])('removes %s', (_, dirty, clean) => {
    expect(sanitizeFragment(dirty)).toBe(clean);
  });

  // Input equals expected output here, so `<br>` must not turn into `<br/>`, nor ₹ or Gurmukhi
  // letters into entities.
  it.each([
    ['paragraphs, emphasis and line breaks', '<p><b>Wheat</b> and <i>paddy</i><br>on <strong>sale</strong></p><hr>'],
    ['lists', '<ul><li>one</li><li>two</li></ul><ol><li>three</li></ol>'],
    [
      'links to the web, a phone and a mail address',
      '<a href="https://example.org/seed">site</a> <a href="tel:18001800000">call</a> <a href="mailto:help@tillora.example">mail</a>',
    ],
    ['headings and tables', '<h3>Rates</h3><table><tbody><tr><td colspan="2">₹80</td></tr></tbody></table>'],
    ['Gurmukhi text', '<p>ਕਣਕ ਦਾ <b>ਬੀਜ</b></p>'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeFragment(html)).toBe(html);
  });
});
