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
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'target'];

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
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (src === null || !pictureAllowed(src)) node.removeAttribute('src');
    }
    if (node.hasAttribute('href') && !linkAllowed(node.getAttribute('href') ?? '')) {
      node.removeAttribute('href');
    }
    if (node.hasAttribute('xlink:href')) node.removeAttribute('xlink:href');
  });
}

/**
 * Server HTML made safe to render: no script, handler attribute, frame, object, embed, form or
 * style element; links without script or data addresses; pictures only from http(s) addresses.
 * A text that is not a string gives "".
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
  });
}
