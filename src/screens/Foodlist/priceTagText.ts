import type { PriceTag } from '@/core/offerList';

/** The tag's text: "Kostenlos", the price, "-10%" or "-2,00 €". */
export function priceTagText(
  tag: PriceTag,
  t: (key: string) => string,
  euro: (amount: number) => string,
): string {
  if (tag.kind === 'free') return t('OFFERS_LIST.FREE');
  if (tag.kind === 'percent') return `-${tag.amount}%`;
  if (tag.kind === 'amountOff') return `-${euro(tag.amount)}`;
  return euro(tag.amount);
}
