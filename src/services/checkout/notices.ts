import type { Notice, NoticeText } from '@/core/notices';
import type { Texts } from '@/i18n/texts';
import type { MessageService } from '@/services/message/types';

const entities: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/**
 * `showMessage` escapes every text between formatting tags itself, so markup the app built from
 * escaped parts goes in with those parts unescaped again; otherwise "l'heure" would read
 * "l&#39;heure". Should a part hold a tag of its own, Message shows the whole body as plain text.
 */
export function messageBodyOf(markup: string): string {
  return markup.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => entities[entity]);
}

export interface NoticeDeps {
  texts: Pick<Texts, 'translate'>;
  message: Pick<MessageService, 'showMessage'>;
}

/** Shows an ordering notice once its texts are looked up. */
export function createNoticePresenter(deps: NoticeDeps) {
  async function textOf(part: NoticeText): Promise<string> {
    if ('key' in part) {
      const found = await deps.texts.translate([part.key], part.values);
      return found[part.key] ?? part.key;
    }
    // A server's text goes in as it came: Message keeps its bold and line breaks and shows any
    // other markup as the characters it is made of.
    if ('text' in part) return part.text;
    return messageBodyOf(part.markup);
  }

  return async function showNotice(notice: Notice): Promise<void> {
    const [title, body] = await Promise.all([textOf(notice.title), textOf(notice.text)]);
    const kind = notice.kind === 'info' ? undefined : notice.kind;
    deps.message.showMessage(title, body, kind, notice.noIcon ? '' : undefined);
  };
}
