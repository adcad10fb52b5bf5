import DOMPurify, { type Config } from 'dompurify';

const SAFE_LINK = /^(?:https?:|tel:|mailto:)/i;

/** Dropped together with their content: scripts, styles, embedded content and form controls. */
const DROPPED_WITH_CONTENT = [
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'head',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'video',
  'audio',
  'picture',
  'canvas',
  'svg',
  'math',
  'select',
  'textarea',
  'button',
  'datalist',
];

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** An instance of our own, so the link hook touches no other user of DOMPurify. */
function ownPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(globalThis);
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const element = node;
    const href = element.getAttribute('href')?.trim() ?? '';
    if (!SAFE_LINK.test(href)) {
      element.removeAttribute('href');
      return;
    }
    if (/^https?:/i.test(href)) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = created;
  return created;
}

/**
 * A cleaner of back-end markup that keeps the given elements (and `a` links to `http(s):`, `tel:` and
 * `mailto:` only); every other element gives up its text. Web links open outside the app.
 */
export function safeMarkupKeeping(tags: readonly string[]): (markup: string | null | undefined) => string {
  const config: Config & { RETURN_DOM_FRAGMENT: true } = {
    ALLOWED_TAGS: ['a', ...tags],
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: SAFE_LINK,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    RETURN_DOM_FRAGMENT: true,
  };
  return (markup) => {
    if (!markup) return '';
    const cleaned = ownPurifier().sanitize(markup, config);
    if (!cleaned) return '';
    // A link whose address was dropped is no link: only its text stays.
    for (const dead of cleaned.querySelectorAll('a:not([href])')) dead.replaceWith(...dead.childNodes);
    const holder = document.createElement('div');
    holder.append(cleaned);
    return holder.innerHTML;
  };
}
