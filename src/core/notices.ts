/**
 * What the ordering rules ask the screens to show: a notice described by text keys, or by texts
 * that came from the shop server. Server texts are plain text; the one place a notice needs markup
 * (the title span of an order refusal) escapes them first.
 */

export type NoticeKind = 'error' | 'warning' | 'success' | 'info';

/**
 * A text of the tables with its placeholder values; a plain text as the server sent it (shown as
 * text, never as markup); or markup the app built itself from escaped parts.
 */
export type NoticeText =
  { key: string; values?: Record<string, string | number> } | { text: string } | { markup: string };

export interface Notice {
  kind: NoticeKind;
  title: NoticeText;
  text: NoticeText;
  /** The title goes into the notice as `messageTitleMarkup` of its text. */
  titleAsMarkup?: boolean;
  /** Success notices of an order are shown without their icon. */
  noIcon?: boolean;
}

export const keyText = (key: string, values?: Record<string, string | number>): NoticeText =>
  values ? { key, values } : { key };

/**
 * The one notice of a request the shop held back because this device sent too many of late (HTTP
 * 429): whatever the customer sent (an order, a payment, a reservation, feedback, a stamp code, a
 * voucher request), nothing was done and it can be sent again in a while.
 */
export const tooManyRequestsKey = 'ERROR_MESSAGES.TOO_MANY_REQUESTS';

export const tooManyRequestsNotice = (): Notice => ({
  kind: 'warning',
  title: keyText(`${tooManyRequestsKey}.TITLE`),
  text: keyText(`${tooManyRequestsKey}.DESCRIPTION`),
});

const markupEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe to place inside markup: it shows as the same characters and runs nothing. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => markupEscapes[ch]);
}

export function messageTitleMarkup(title: string): string {
  return "<span class='message-title'>" + escapeMarkup(title) + '</span>';
}

/** A member of a server answer that holds a text worth showing; anything else gives way to a default. */
export function serverText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
