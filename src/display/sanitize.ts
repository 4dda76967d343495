import DOMPurify, { type Config } from 'dompurify';

/**
 * The one set of rules for markup that comes from outside the app (news, legal texts, anything
 * the shop's server sends as formatted text). Kept: text formatting, lists, tables, headings,
 * links and pictures. Dropped: scripts, every event handler, style sheets and style attributes,
 * frames, plug-ins, forms and their controls, SVG and MathML (both can carry scripts of their
 * own), and any address that is not http(s), mailto, tel or relative.
 */
const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'base',
    'meta',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'portal',
    'template',
  ],
  FORBID_ATTR: ['style', 'srcdoc', 'action', 'formaction', 'ping', 'target'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: true,
  // An id or name from outside could shadow the page's own globals and elements.
  SANITIZE_NAMED_PROPS: true,
};

/** Addresses a link opens in a new window (the external browser); mail and phone go to their handlers. */
const handledBySystem = /^(mailto|tel):/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.setConfig(config);
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href === null) return;
      node.setAttribute('rel', 'noopener noreferrer');
      if (!handledBySystem.test(href.trim())) node.setAttribute('target', '_blank');
    } else if (node.tagName === 'IMG') {
      // Pictures load when they come into view; one without a description is decoration.
      node.setAttribute('loading', 'lazy');
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
  });
  purifier = own;
  return own;
}

/** Outside markup made safe to show with v-html: formatting kept, nothing in it can run. */
export function sanitizeHtml(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  return instance().sanitize(String(markup));
}

/**
 * A picture address from outside, or null when a picture element would refuse it under the
 * same rules (a script address, say).
 */
export function safePictureAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  return instance().isValidAttribute('img', 'src', address) ? address : null;
}

/** Whether a link of sanitised markup should open in the external browser rather than in place. */
export function opensExternally(href: string): boolean {
  return !handledBySystem.test(href.trim());
}
