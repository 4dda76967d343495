/*
 * Supplies the sample data of the stamp card: its settings, three rewards and a list of codes with
 * weights from 0 to 5. Reward names go through t and so hold their languages side by side until
 * localize picks one, while the two descriptions are plain strings under separate keys, which
 * localize copies unchanged.
 */
import { t } from './texts';

export function sampleStamps() {
  // The object is built anew on each call, so changing one result leaves later ones alone. A
  // reward fills either discount or offer and has null in the other.
  return {
    stamps: {
      qr_key: 'da-marco-stempel',
      amount_max: 12,
      amount_redeem: 10,
      max_day: 2,
      description_de: 'Für 10 Stempel schicken wir Ihnen einen Gutschein über 10 € per E-Mail.',
      description_en: 'For 10 stamps we send you a voucher worth 10 € by e-mail.',
      revision: 0,
    },
    rewards: {
      '1': {
        stamps_required: 5,
        name: t('5 € Rabatt', '5 € off', '5 € de remise'),
        discount: { amount: 5, type: 'amount' },
        offer: null,
      },
      '2': {
        stamps_required: 8,
        name: t('Pizza Margherita gratis', 'Free Margherita', 'Margherita offerte'),
        discount: null,
        offer: { take: 1, offer_price: null, products: { '1': { size_id: 2 } } },
      },
      '3': {
        stamps_required: 3,
        name: t('Getränk für 1 €', 'A drink for 1 €', 'Une boisson pour 1 €'),
        discount: null,
        offer: {
          take: 1,
          offer_price: { price: 1 },
          products: { '81': { size_id: 21 }, '85': { size_id: 21 } },
        },
      },
    },
  };
}

/** Single-use codes the shop prints on receipts, with the stamps each is worth. */
export const sampleStampCodes: [code: string, weight: number][] = [
  ['STEMPEL-0001', 1],
  ['STEMPEL-0002', 1],
  ['STEMPEL-0003', 1],
  ['STEMPEL-0004', 1],
  ['STEMPEL-0005', 1],
  ['DOPPEL-0001', 2],
  ['DOPPEL-0002', 2],
  ['DREIER-0001', 3],
  ['NULL-0001', 0],
  ['5f2b7c1e9a0d4c3b8e6f1a2d3c4b5a69', 1],
  ['0c9a8b7d6e5f4a3b2c1d0e9f8a7b6c5d', 5],
];
