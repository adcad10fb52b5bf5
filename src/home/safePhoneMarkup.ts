import DOMPurify, { type Config } from 'dompurify';

const SAFE_LINK = /^(?:https?:|tel:|mailto:)/i;

/** Text, line structure, simple emphasis and links; every other element gives up its text only. */
const CONFIG: Config = {
  ALLOWED_TAGS: ['a', 'br', 'p', 'div', 'span', 'b', 'strong', 'i', 'em'],
  ALLOWED_ATTR: ['href'],
  ALLOWED_URI_REGEXP: SAFE_LINK,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  ADD_FORBID_CONTENTS: ['select', 'textarea', 'object', 'embed', 'button'],
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** An instance of our own, so the link hook touches no other user of DOMPurify. */
function ownPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(globalThis);
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const element = node as Element;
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

/** The `telefone` markup of a useful phone in a form that is safe to place in the page. */
export function safePhoneMarkup(markup: string | null | undefined): string {
  if (!markup) return '';
  return ownPurifier().sanitize(markup, CONFIG);
}
