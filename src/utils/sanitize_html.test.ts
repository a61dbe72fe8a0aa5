// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fileBase } from '@/config';
import { sanitizeHtml } from './sanitize_html';

// Every case goes through the whole of `sanitizeHtml`, so DOMPurify's own rules and the hooks of
// this module are tested together.
describe('sanitizeHtml', () => {
  // Each forbidden element comes after body content: a leading one would be moved into the
  // document head by the parser and vanish whatever the rules say.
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
    ['an iframe', '<p>e</p><iframe src="https://x.test"></iframe>', '<p>e</p>'],
    [
      'an svg with a script',
      '<p>f</p><svg><script>alert(1)</script><circle r="1"></circle></svg>',
      '<p>f</p>',
    ],
    ['a style element', '<p>g</p><style>body{display:none}</style>', '<p>g</p>'],
    ['a link element', '<p>g</p><link rel="stylesheet" href="https://x.test/a.css">', '<p>g</p>'],
    ['a meta element', '<p>g</p><meta http-equiv="refresh" content="0;url=https://x.test">', '<p>g</p>'],
    ['a base element', '<p>g</p><base href="https://x.test/">', '<p>g</p>'],
    // The text of a removed form stays, as plain text.
    [
      'a form with a button',
      '<p>h</p><form action="https://x.test"><input name="p"><button>go</button></form>h',
      '<p>h</p>goh',
    ],
    ['an object and an embed', '<p>i</p><object data="x.swf"></object><embed src="x.swf">i', '<p>i</p>i'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a relative picture', '<img src="/local/a.png">', '<img>'],
    [
      'a target on a link',
      '<a href="https://x.test" target="_blank">j</a>',
      '<a href="https://x.test">j</a>',
    ],
    [
      'a table background',
      '<table background="https://x.test/t.png"><tbody><tr><td background="https://x.test/d.png">k</td></tr></tbody></table>',
      '<table><tbody><tr><td>k</td></tr></tbody></table>',
    ],
  ])('removes %s', (_name, html, expected) => {
    // The comparison is exact, so it also shows what stays: a refused address costs the element
    // its attribute, not the element or its text. For the link hidden by blanks and case,
    // `linkAllowed` drops the leading space and the tab and lowers the case, which leaves
    // "javascript:alert(1)" to be matched.
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps what an article uses', () => {
    // The input is already in the form the serializer writes, otherwise an unchanged result could
    // not be expected. The `tbody` is spelled out because the HTML parser would insert it, and the
    // style has the "name: value" spacing that `filterStyle` produces.
    const html =
      '<p style="color: red">段落<strong>粗</strong><em>斜</em></p><ul><li>一</li></ul>' +
      '<a href="https://lib.test/x">链接</a><img src="http://lib.test/a.jpg" alt="图">' +
      '<custom_tag><p>一</p><p>二</p></custom_tag><table><tbody><tr><td>格</td></tr></tbody></table>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps a file-service picture', () => {
    // The address is built from `fileBase()` at run time, so the test follows the configured file
    // service. `pictureAllowed` accepts this prefix even where `isWebAddress` would not.
    const src = `${fileBase()}/news/n1.jpg`;
    expect(sanitizeHtml(`<img src="${src}">`)).toBe(`<img src="${src}">`);
  });

  // The first three values fail the type check and the last is the empty string. Both return
  // before the hooks are installed or DOMPurify is called.
  it.each([undefined, null, 3, ''])('reads %j as no HTML', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('sanitizeHtml styles: text formatting only', () => {
  // Going through the sanitizer instead of calling `filterStyle` directly also covers the hook
  // that drops the whole attribute when no declaration is left.
  const styled = (style: string) => sanitizeHtml(`<p style="${style}">x</p>`);

  // The expected text is the rebuilt list: names in lower case, one space after the colon, "; "
  // between declarations and none at the end. So "COLOR:#c00" becomes "color: #c00". Names without
  // an entry in `STYLE_RULES`, such as `inset` or `float`, are skipped one by one.
  it.each<[string, string]>([
    ['color: red', 'color: red'],
    [
      'COLOR:#c00; Background-Color: rgba(0, 0, 0, .5);text-align:center',
      'color: #c00; background-color: rgba(0, 0, 0, .5); text-align: center',
    ],
    [
      'font-size: 16px; font-weight: bold; font-style: italic; text-decoration: underline',
      'font-size: 16px; font-weight: bold; font-style: italic; text-decoration: underline',
    ],
    ['line-height: 1.8; text-indent: 2em', 'line-height: 1.8; text-indent: 2em'],
    ['margin: 0 auto 10px; padding: 4px 8px', 'margin: 0 auto 10px; padding: 4px 8px'],
    ['width: 100%; margin-left: 12px', 'width: 100%; margin-left: 12px'],
    // what is not text formatting goes, the rest of the declaration list stays
    ['color: red; position: fixed; inset: 0; z-index: 2147483647', 'color: red'],
    ['transform: translateY(-200px); font-weight: 700', 'font-weight: 700'],
    ['display: block; float: left; color: blue', 'color: blue'],
  ])('%s', (style, kept) => {
    expect(styled(style)).toBe(`<p style="${kept}">x</p>`);
  });

  // A declaration is kept or dropped whole. In "margin: 0 -20px" the first length is fine, but
  // `NUMBER` has no sign, so the second fails the anchored pattern and the margin goes. A width in
  // percent is 100 or has at most two digits before the point, which refuses 200%. The backslash
  // case is a CSS escape that spells "red"; the colour pattern has no backslash, so it fails too.
  it.each([
    'position: fixed; inset: 0; z-index: 2147483647; background: #fff',
    'position:absolute;top:-56px',
    'margin-top: -60px',
    'margin: 0 -20px',
    'padding-left: -1px',
    'background: url(https://x.test/bg.png)',
    'background-color: url(https://x.test/bg.png)',
    'color: red; background-image: url("https://x.test/bg.png")',
    'color: \\72 ed',
    'color: red /* comment */',
    'color: expression(alert(1))',
    'color: red !important',
    'width: 200%',
    'width: calc(100% + 300px)',
    'font-size: var(--big)',
    'line-height: -2',
  ])('drops %s', (style) => {
    const out = styled(style);
    // This pattern names the forbidden pieces, so a failure shows which one got through. The check
    // after it is the stricter one and allows only two complete results.
    expect(out).not.toMatch(/position|z-index|url|-\d|expression|important|calc|var|\\|\/\*|200%/);
    // `color: red` alone may survive from a mixed list, nothing else does
    expect(out === '<p>x</p>' || out === '<p style="color: red">x</p>').toBe(true);
  });

  it('holds the same rules inside the custom tag', () => {
    // The id stands last although it came first in the input: DOMPurify takes it off and sets it
    // again with the prefix, which appends it. Keep this order in the expected text.
    expect(
      sanitizeHtml('<custom_tag id="x" style="position: fixed; color: red"><p>一</p></custom_tag>'),
    ).toBe('<custom_tag style="color: red" id="user-content-x"><p>一</p></custom_tag>');
  });
});

describe('sanitizeHtml: nothing loads or plays by itself', () => {
  // `autoplay`, `poster`, `preload` and `default` are in `FORBID_ATTR`. The `preload="none"` in
  // the result is set by the `afterSanitizeAttributes` hook, which runs once the attributes have
  // been filtered, so it replaces the "auto" of the audio and is not removed itself. `controls`
  // gains an empty value through serialization.
  it.each<[string, string, string]>([
    [
      'a video',
      '<p>v</p><video src="https://x.test/v.mp4" poster="https://x.test/p.png" autoplay controls></video>',
      '<p>v</p><video src="https://x.test/v.mp4" controls="" preload="none"></video>',
    ],
    [
      'an audio with sources and a track',
      '<p>a</p><audio autoplay preload="auto"><source src="https://x.test/a.mp3"><track src="https://x.test/t.vtt" default></audio>',
      '<p>a</p><audio preload="none"><source src="https://x.test/a.mp3"><track src="https://x.test/t.vtt"></audio>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('sanitizeHtml: ids and names cannot shadow the app', () => {
  it('prefixes ids and names, and in-article links follow them', () => {
    // An `img` named "cookie" would otherwise answer to `document.cookie`. The link must change
    // together with the id, from "#root" to "#user-content-root", or it would lead nowhere.
    expect(sanitizeHtml('<a id="root" name="root">x</a><a href="#root">to x</a><img name="cookie">')).toBe(
      '<a name="user-content-root" id="user-content-root">x</a>' +
        '<a href="#user-content-root">to x</a><img name="user-content-cookie">',
    );
  });

  // An article saved from this app's own view already carries the prefix.
  it.each([
    ['plain ids', '<h2 id="ch1">一</h2><p name="n">x</p><a href="#ch1">一</a>'],
    ['prefixed ids', '<h2 id="user-content-ch1">一</h2><a href="#user-content-ch1">一</a>'],
    ['a prefixed id and a plain link', '<h2 id="user-content-ch1">一</h2><a href="#ch1">一</a>'],
  ])('with %s, in-article links reach their target, and a second pass changes nothing', (_, html) => {
    const once = sanitizeHtml(html);
    // A second prefix on the ids, or on the links alone, would break this equality. The hook
    // leaves a link alone when it already starts with "#user-content-".
    expect(sanitizeHtml(once)).toBe(once);
    // A separate document keeps the lookup inside the article, away from the elements of the test
    // page.
    const doc = new DOMParser().parseFromString(once, 'text/html');
    for (const link of doc.querySelectorAll('a[href^="#"]')) {
      expect(doc.getElementById(link.getAttribute('href')?.slice(1) ?? '')).not.toBeNull();
    }
  });

  it('leaves links to other pages as they are', () => {
    // Only an address that starts with "#" is rewritten, so the "#part" of a full address keeps
    // pointing at the other page's own id.
    expect(sanitizeHtml('<a href="https://lib.test/a#part">x</a>')).toBe(
      '<a href="https://lib.test/a#part">x</a>',
    );
  });
});
