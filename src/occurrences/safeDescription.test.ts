// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safeDescription } from './safeDescription';

// Markup meets one of three fates here: elements on the keep list stay but lose their attributes;
// script, style, iframe and form go together with their contents; others, such as h1 or td, leave
// only their text, joined without a space, so "Título" and "c" become "Títuloc". Links are not on
// safeDescription's own list, so their handling comes from safeMarkupKeeping.
describe('safeDescription', () => {
  it.each([
    [
      'keeps paragraphs, emphasis and lists',
      '<p>Cão <strong>Thor</strong> <em>caramelo</em></p><ul><li>2h15</li></ul><ol><li>a</li></ol>',
      '<p>Cão <strong>Thor</strong> <em>caramelo</em></p><ul><li>2h15</li></ul><ol><li>a</li></ol>',
    ],
    ['keeps the text around a script and drops the script', '<p>Antes</p><script>alert(1)</script><p>depois</p>', '<p>Antes</p><p>depois</p>'],
    ['turns a javascript link into its text', 'Veja <a href=" javascript:alert(1)">aqui</a>', 'Veja aqui'],
    [
      'keeps tel, mailto and web links',
      '<a href="tel:190">190</a> <a href="mailto:a@b.com">e-mail</a> <a href="https://x.com.br">site</a>',
      '<a href="tel:190">190</a> <a href="mailto:a@b.com">e-mail</a> <a href="https://x.com.br" target="_blank" rel="noopener noreferrer">site</a>',
    ],
    [
      'drops styles, embedded content, forms and event attributes',
      '<style>p{}</style><p onclick="x()" style="color:red">a</p><img src=x onerror=alert(1)><iframe src="https://x"></iframe><form><input value="v"><button>Ir</button></form>',
      '<p>a</p>',
    ],
    ['keeps only the text of other elements', '<h1>Título</h1><table><tr><td>c</td></tr></table>', 'Títuloc'],
  ])('%s', (_name, markup, expected) => {
    // Compares the exact string, so the order of attributes and the target and rel added to web
    // links count too.
    expect(safeDescription(markup)).toBe(expected);
  });
});
