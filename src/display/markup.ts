import DOMPurify from 'dompurify';

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes outside text safe to place inside markup: it shows as the text it is. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => entities[c]);
}

/**
 * Keeps the harmless formatting of markup that comes from outside (legal texts, news) and drops
 * scripts, event handlers and anything else that could run.
 */
export function sanitizeHtml(markup: unknown): string {
  return DOMPurify.sanitize(String(markup ?? ''), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
