import DOMPurify from 'dompurify';
import { fileBase } from '@/config';
import { isWebAddress } from './common_utils';

// The one gate for HTML from the server: what it returns may be put into the DOM.

/** Elements the server's article bodies use of their own. */
const ADD_TAGS = ['custom_tag'];
/** Never kept, whatever the profile allows. */
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
];
/** Attributes that load or play something by themselves, besides the ones forms and links use. */
const FORBID_ATTR = [
  'srcset',
  'action',
  'formaction',
  'target',
  'background',
  'poster',
  'autoplay',
  'preload',
  'default',
];

// Inline styles keep text formatting only; every value is one plain token list (no url(), no
// function but a colour, no escape, comment or "!"), so what is kept means the same to every parser.
const NUMBER = String.raw`(?:\d+(?:\.\d+)?|\.\d+)`;
const LENGTH = `(?:${NUMBER}(?:px|pt|em|rem|%)|0)`;
const COLOR = String.raw`(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d.%\s,/]+\))`;
const WORD = '[a-z]+(?:-[a-z]+)*';
const one = (pattern: string) => new RegExp(`^(?:${pattern})$`, 'i');
const upTo4 = (pattern: string) => new RegExp(`^(?:${pattern})(?: (?:${pattern})){0,3}$`, 'i');
const SIDES = ['top', 'right', 'bottom', 'left'];

const STYLE_RULES: ReadonlyMap<string, RegExp> = new Map([
  ['color', one(COLOR)],
  ['background-color', one(COLOR)],
  ['text-align', one('left|right|center|justify|start|end')],
  ['font-size', one(`${LENGTH}|xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger`)],
  ['font-weight', one('normal|bold|bolder|lighter|[1-9]00')],
  ['font-style', one('normal|italic|oblique')],
  ['text-decoration', upTo4(`${WORD}|${COLOR}`)],
  ['text-decoration-line', upTo4(WORD)],
  ['line-height', one(`normal|${NUMBER}|${LENGTH}`)],
  ['text-indent', one(LENGTH)],
  ['margin', upTo4(`${LENGTH}|auto`)],
  ['padding', upTo4(LENGTH)],
  ...SIDES.map((side) => [`margin-${side}`, one(`${LENGTH}|auto`)] as const),
  ...SIDES.map((side) => [`padding-${side}`, one(LENGTH)] as const),
  // Wider than the box is capped by the stylesheet; percentages above 100 are refused here.
  ['width', one(`auto|${NUMBER}(?:px|pt|em|rem)|0|(?:100|\\d{1,2}(?:\\.\\d+)?)%`)],
]);

/** The declarations of a style attribute that are allowed, as "name: value; ...", or "". */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s+/g, ' ');
    if (STYLE_RULES.get(name)?.test(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/** What DOMPurify puts before every id and name of the HTML (SANITIZE_NAMED_PROPS). */
const NAMED_PREFIX = 'user-content-';

/** A picture address the app loads: http(s) (the file service included). */
function pictureAllowed(src: string): boolean {
  const address: unknown = src;
  return isWebAddress(address) || src.startsWith(fileBase());
}

/** A link address that is neither script nor inline data. */
function linkAllowed(href: string): boolean {
  // Browsers drop tabs and line breaks inside a scheme and ignore leading blanks.
  const scheme = [...href]
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('')
    .toLowerCase();
  return !/^(javascript|data|vbscript):/.test(scheme);
}

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = filterStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Media wait for the reader's tap: nothing is fetched or played before.
    if (node.nodeName === 'VIDEO' || node.nodeName === 'AUDIO') node.setAttribute('preload', 'none');
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (src === null || !pictureAllowed(src)) node.removeAttribute('src');
    }
    if (node.hasAttribute('href') && !linkAllowed(node.getAttribute('href') ?? '')) {
      node.removeAttribute('href');
    }
    if (node.hasAttribute('xlink:href')) node.removeAttribute('xlink:href');
    // In-article links follow the prefixed ids.
    const href = node.getAttribute('href');
    if (href?.startsWith('#') && href.length > 1 && !href.startsWith(`#${NAMED_PREFIX}`)) {
      node.setAttribute('href', `#${NAMED_PREFIX}${href.slice(1)}`);
    }
  });
}

/**
 * Server HTML made safe to render: no script, handler attribute, frame, object, embed, form or
 * style element; links without script or data addresses; pictures only from http(s) addresses;
 * styles of text formatting only; media that neither preload nor play by themselves; ids and
 * names prefixed so they cannot shadow the app's elements. A text that is not a string gives "".
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  installHooks();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS,
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
  });
}
