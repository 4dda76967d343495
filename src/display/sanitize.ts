import DOMPurify from 'dompurify';

/**
 * Keeps the harmless formatting of rich markup that comes from outside (legal texts, news) and
 * drops scripts, event handlers and anything else that could run. Only the screens that show such
 * markup import this, so the sanitiser loads with them rather than with the start screen.
 */
export function sanitizeHtml(markup: unknown): string {
  return DOMPurify.sanitize(String(markup ?? ''), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
