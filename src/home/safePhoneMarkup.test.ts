// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safePhoneMarkup } from './safePhoneMarkup';

describe('safePhoneMarkup', () => {
  // Elements meet one of three ends. Listed ones such as `b` and `br` stay without their event
  // attributes; others give way to their contents, so the table's cells run together as "SAMU192";
  // scripts, media and buttons go with all they hold, which is why the form row keeps "Nome" but
  // loses "Ir". A link stays only with an accepted scheme, otherwise its contents take its place.
  it.each([
    ['keeps a tel link', 'Polícia <a href="tel:190">190</a>', 'Polícia <a href="tel:190">190</a>'],
    ['keeps mailto', '<a href="mailto:a@b.com">e-mail</a>', '<a href="mailto:a@b.com">e-mail</a>'],
    ['opens web links outside', '<a href="https://x.com.br">site</a>', '<a href="https://x.com.br" target="_blank" rel="noopener noreferrer">site</a>'],
    ['turns a javascript link into its text', 'a <a href="javascript:alert(1)"><b>x</b></a> b', 'a <b>x</b> b'],
    ['turns a data link into its text', '<a href="data:text/html,hi">x</a>', 'x'],
    ['turns a relative link into its text', '<a href="/home">x</a>', 'x'],
    ['turns a protocol-relative link into its text', '<a href="//x.com">x</a>', 'x'],
    [
      'sets its own target on web links only',
      '<a href="tel:1" target="_self">1</a><a href="HTTPS://x.com" target="_top" rel="opener">x</a>',
      '<a href="tel:1">1</a><a href="HTTPS://x.com" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['drops scripts with their text', 'a<script>alert(1)</script>b', 'ab'],
    ['drops styles with their text', 'a<style>body{}</style>b', 'ab'],
    ['drops embedded content', 'a<iframe src="https://x"></iframe><img src=x onerror=alert(1)><object data="x">o</object>b', 'ab'],
    ['drops event attributes', '<a href="tel:1" onclick="alert(1)">1</a><b onmouseover="x()">B</b>', '<a href="tel:1">1</a><b>B</b>'],
    ['drops forms and keeps their plain text', '<form action="https://x"><label>Nome</label><input name="n"><button>Ir</button></form>', 'Nome'],
    ['keeps the text of other elements', '<table><thead><tr><th>SAMU</th></tr></thead><tr><td>192</td></tr></table>', 'SAMU192'],
    ['drops embedded pictures and media with their text', 'a<svg><text>s</text></svg><video>v</video><math><mi>m</mi></math>b', 'ab'],
    ['keeps line breaks', '190<br>193', '190<br>193'],
  ])('%s', (_name, markup, expected) => {
    expect(safePhoneMarkup(markup)).toBe(expected);
  });

  // `telefone` may be null or absent in an entry, and neither may show up as the word "null" or
  // "undefined".
  it('gives nothing for missing content', () => {
    expect(safePhoneMarkup(null)).toBe('');
    expect(safePhoneMarkup(undefined)).toBe('');
  });
});
