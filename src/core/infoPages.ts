/**
 * The gallery and the service pages, from the module settings delivered with the app: which
 * pictures with which captions, and which blocks a service entry shows under which text keys.
 */

export interface Picture {
  src: string;
  /** Caption; "" for none. */
  sub: string;
}

export const galleryFolder = 'img/gallery/';

/**
 * The pictures of each gallery group with their captions. A caption the texts do not hold comes
 * back as its own key, which starts with "GALLERY"; that means no caption.
 */
export function galleryPictures(
  groups: readonly (readonly string[])[] | null | undefined,
  translate: (key: string) => string,
): Picture[][] {
  if (!Array.isArray(groups)) return [];
  return groups.map((group, d) =>
    (Array.isArray(group) ? group : []).map((file, e) => {
      const sub = translate(`GALLERY.GROUP_${d + 1}.PICTURES.${e + 1}`);
      return { src: galleryFolder + file, sub: sub.startsWith('GALLERY') ? '' : sub };
    }),
  );
}

// ---- service pages ------------------------------------------------------------------------------

export interface ServiceContent {
  type: string;
  class?: string;
  translationGroup?: string | null;
  content?: unknown;
}

export interface ServiceEntrySettings {
  picture?: string | null;
  price?: string | null;
  contentGroups?: readonly ServiceContent[];
}

export type ServiceBlock =
  | { type: 'text' | 'headline'; className: string; key: string }
  | { type: 'picture'; className: string; src: string }
  | { type: 'list'; className: string; keys: string[] }
  | { type: 'gallery'; className: string; pictures: Picture[] };

/** The text key prefix of entry e (from 1) of category c (from 1). */
export const serviceEntryKey = (c: number, e: number): string => `SERVICES.CATEGORY_${c}.ENTRY_${e}`;

/** "7,50" gives "7,50 €"; an empty or absent price gives none. */
export function servicePrice(price: unknown): string | null {
  if (price === null || price === undefined || price === '') return null;
  return `${String(price)} €`;
}

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The blocks of an entry in order; a group of another type, or without usable content, shows nothing. */
export function serviceBlocks(
  entry: ServiceEntrySettings | null | undefined,
  c: number,
  e: number,
): ServiceBlock[] {
  const prefix = serviceEntryKey(c, e);
  const blocks: ServiceBlock[] = [];
  for (const group of Array.isArray(entry?.contentGroups) ? entry.contentGroups : []) {
    if (!group || typeof group !== 'object') continue;
    const className = typeof group.class === 'string' ? group.class : '';
    const key = (part: unknown) => `${prefix}.${String(group.translationGroup)}.${String(part)}`;
    switch (group.type) {
      case 'text':
      case 'headline':
        blocks.push({ type: group.type, className, key: key(group.content) });
        break;
      case 'picture':
        if (filledText(group.content)) blocks.push({ type: 'picture', className, src: group.content });
        break;
      case 'list':
        if (Array.isArray(group.content))
          blocks.push({ type: 'list', className, keys: group.content.map(key) });
        break;
      case 'gallery':
        if (Array.isArray(group.content)) {
          const pictures = (group.content as unknown[])
            .filter((picture): picture is Picture => !!picture && filledText((picture as Picture).src))
            .map((picture) => ({
              src: picture.src,
              sub: typeof picture.sub === 'string' ? picture.sub : '',
            }));
          blocks.push({ type: 'gallery', className, pictures });
        }
        break;
    }
  }
  return blocks;
}

/**
 * The category and entry a service page's address names (indexes from 0, read as whole numbers),
 * or null when the settings have no such entry.
 */
export function serviceEntryAt<Entry>(
  categories: readonly { entry?: readonly Entry[] }[] | null | undefined,
  category: unknown,
  id: unknown,
): { c: number; e: number; entry: Entry } | null {
  const ci = parseInt(String(category), 10);
  const ei = parseInt(String(id), 10);
  if (!Number.isInteger(ci) || !Number.isInteger(ei) || ci < 0 || ei < 0) return null;
  const entry = Array.isArray(categories) ? categories[ci]?.entry?.[ei] : undefined;
  return entry === undefined ? null : { c: ci + 1, e: ei + 1, entry };
}
