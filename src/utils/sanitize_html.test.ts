// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fileBase } from '@/config';
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  it.each<[string, string, string]>([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an onerror handler',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['an onclick handler', '<p onclick="alert(1)">b</p>', '<p>b</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">c</a>', '<a>c</a>'],
    ['a javascript: link hidden by blanks and case', '<a href=" jAvA\tScript:alert(1)">c</a>', '<a>c</a>'],
    ['a data: link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">d</a>', '<a>d</a>'],
    ['an iframe', '<iframe src="https://x.test"></iframe><p>e</p>', '<p>e</p>'],
    [
      'an svg with a script',
      '<svg><script>alert(1)</script><circle r="1"></circle></svg><p>f</p>',
      '<p>f</p>',
    ],
    ['a style element', '<style>body{display:none}</style><p>g</p>', '<p>g</p>'],
    // The text of a removed form stays, as plain text.
    [
      'a form with a button',
      '<form action="https://x.test"><input name="p"><button>go</button></form>h',
      'goh',
    ],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">i', 'i'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a relative picture', '<img src="/local/a.png">', '<img>'],
    [
      'a target on a link',
      '<a href="https://x.test" target="_blank">j</a>',
      '<a href="https://x.test">j</a>',
    ],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps what an article uses', () => {
    const html =
      '<p style="color: red">段落<strong>粗</strong><em>斜</em></p><ul><li>一</li></ul>' +
      '<a href="https://lib.test/x">链接</a><img src="http://lib.test/a.jpg" alt="图">' +
      '<custom_tag><p>一</p><p>二</p></custom_tag><table><tbody><tr><td>格</td></tr></tbody></table>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps a file-service picture', () => {
    const src = `${fileBase()}/news/n1.jpg`;
    expect(sanitizeHtml(`<img src="${src}">`)).toBe(`<img src="${src}">`);
  });

  it.each([undefined, null, 3, ''])('reads %j as no HTML', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
