/*
 * Deals of the sample shop, per branch. Period bounds are ISO date-times with offset, day bounds
 * times of day (HH:MM:SS). In December 2026:
 *   1 kombi, every day; 2 fix, every day; 3 free above 25 €; 4 custom pizza;
 *   5 kombi Mon–Fri 11:00–14:30, with an extras group; 6 fix only from New Year's Eve;
 *   7 kombi Wed/Fri/Sat evenings; 8 kombi self-collection only, December and January;
 *   9 a period without end (never shown).
 * A fixed deal is sold as it stands: the offer screen chooses every product its groups name and
 * opens none of its groups, so it names exactly the products it contains and has no extras group.
 * An extra of an extras group is free unless the group gives it a size (then it is charged).
 */

const pizzaProducts = (sizeId: number) => {
  const products: Record<string, object> = {};
  for (let id = 1; id <= 12; id++)
    products[String(id)] = { category_id: 1, size_id: sizeId, min_quan: 0, max_quan: 2, basics_max_quan: 0 };
  return products;
};

/** Family-size pizzas, each once: the products of a fixed deal. */
const familyPizzas = (...ids: number[]) => {
  const products: Record<string, object> = {};
  for (const id of ids)
    products[String(id)] = { category_id: 1, size_id: 3, min_quan: 1, max_quan: 1, basics_max_quan: 0 };
  return products;
};

const drinks = {
  '81': { category_id: 5, size_id: 21, min_quan: 0, max_quan: 1, basics_max_quan: 0 },
  '82': { category_id: 5, size_id: 21, min_quan: 0, max_quan: 1, basics_max_quan: 0 },
  '83': { category_id: 5, size_id: 21, min_quan: 0, max_quan: 1, basics_max_quan: 0 },
  '85': { category_id: 5, size_id: 21, min_quan: 0, max_quan: 1, basics_max_quan: 0 },
};

const base = {
  display: 1,
  timeperiod: { start: null, end: null },
  days: null,
  valid_for: { delivery: 1, self_collect: 1 },
  additional_discounts: { discount: 0, discount_all: 0 },
  mbw: 1,
  mbw_value: 0,
  product_groups: null,
  free_product_groups: null,
};

function branchOffers(withBowls: boolean) {
  const offers: Record<string, object> = {
    '1': {
      ...base,
      offertype: 'kombi',
      name: 'Pizza-Kombi',
      description: 'Zwei mittlere Pizzen und ein Getränk, 10 % günstiger',
      pos: 1,
      display_main: {
        img: 'img/offers/kombi.png',
        title: 'Pizza-Kombi',
        description: '10 % auf zwei Pizzen und ein Getränk',
      },
      offer_price: { delivery: 10, self_collect: 10, delivery_price_is_fix: 0, self_collect_price_is_fix: 0 },
      additional_discounts: { discount: 1, discount_all: 0 },
      min_quan: 2,
      max_quan: 3,
      product_groups: {
        '11': {
          name: 'Pizzen',
          description: 'Wählen Sie zwei Pizzen',
          min_quan: 2,
          max_quan: 2,
          products: pizzaProducts(2),
          categories: null,
          extras: null,
          custom: null,
        },
        '12': {
          name: 'Getränk',
          description: 'Ein Getränk dazu (1,0 l)',
          min_quan: 0,
          max_quan: 1,
          products: drinks,
          categories: null,
          extras: null,
          custom: null,
        },
      },
    },
    '2': {
      ...base,
      offertype: 'fix',
      name: 'Familien-Deal',
      description: 'Eine Margherita und eine Salami als Familienpizza für 29,90 €',
      pos: 2,
      display_main: { img: '', title: 'Familien-Deal', description: 'Zwei Familienpizzen für 29,90 €' },
      offer_price: {
        delivery: 29.9,
        self_collect: 27.9,
        delivery_price_is_fix: 1,
        self_collect_price_is_fix: 1,
      },
      min_quan: 2,
      max_quan: 2,
      product_groups: {
        '21': {
          name: 'Familienpizzen',
          description: 'Margherita und Salami, je 45 cm',
          min_quan: 2,
          max_quan: 2,
          products: familyPizzas(1, 2),
          categories: null,
          extras: null,
          custom: null,
        },
      },
    },
    '3': {
      ...base,
      offertype: 'free',
      name: 'Gratis-Dessert',
      description: 'Ab 25 € Bestellwert schenken wir Ihnen ein Dessert',
      pos: 3,
      display_main: {
        img: 'img/offers/dessert.png',
        title: 'Dessert geschenkt',
        description: 'Ab 25 € Bestellwert',
      },
      offer_price: null,
      mbw: 0,
      mbw_value: 25,
      min_quan: 0,
      max_quan: 0,
      free_product_groups: {
        '31': {
          name: 'Ihr Dessert',
          description: 'Ein Dessert gratis',
          min_quan: 1,
          max_quan: 1,
          products: {
            '91': { category_id: 6, size_id: 10, min_quan: 0, max_quan: 1, basics_max_quan: 0 },
            '92': { category_id: 6, size_id: 10, min_quan: 0, max_quan: 1, basics_max_quan: 0 },
          },
          categories: null,
          extras: null,
          custom: null,
        },
      },
    },
    '5': {
      ...base,
      offertype: 'kombi',
      name: 'Mittagsangebot',
      description: 'Mittagspizza oder Mittagspasta mit Getränk für 8,90 €',
      pos: 5,
      display_main: { img: '', title: 'Mittagsangebot', description: 'Montag bis Freitag 11:00 bis 14:30' },
      offer_price: {
        delivery: 8.9,
        self_collect: 8.9,
        delivery_price_is_fix: 1,
        self_collect_price_is_fix: 1,
      },
      days: {
        '1': { start: '11:00:00', end: '14:30:00' },
        '2': { start: '11:00:00', end: '14:30:00' },
        '3': { start: '11:00:00', end: '14:30:00' },
        '4': { start: '11:00:00', end: '14:30:00' },
        '5': { start: '11:00:00', end: '14:30:00' },
      },
      min_quan: 2,
      max_quan: 2,
      product_groups: {
        '51': {
          name: 'Hauptgericht',
          description: '',
          min_quan: 1,
          max_quan: 1,
          products: {
            '95': { category_id: 7, size_id: 10, min_quan: 0, max_quan: 1, basics_max_quan: 0 },
            '96': { category_id: 7, size_id: 10, min_quan: 0, max_quan: 1, basics_max_quan: 0 },
          },
          categories: null,
          extras: null,
          custom: null,
        },
        '52': {
          name: 'Getränk',
          description: '0,33 l',
          min_quan: 1,
          max_quan: 1,
          products: null,
          categories: { '5': { size_id: 20, min_quan: 0, max_quan: 1, basics_max_quan: 0 } },
          extras: null,
          custom: null,
        },
        '53': {
          name: 'Extra',
          description: 'Ein Extra inklusive, Thunfisch gegen Aufpreis',
          min_quan: 0,
          max_quan: 1,
          products: null,
          categories: null,
          extras: {
            '101': { size_id: null },
            '104': { size_id: null },
            '110': { size_id: null },
            // charged at its price for a medium pizza
            '109': { size_id: 2 },
          },
          custom: null,
        },
      },
    },
    '6': {
      ...base,
      offertype: 'fix',
      name: 'Silvester-Special',
      description: 'Margherita, Salami und Prosciutto als Familienpizza für 39 €',
      pos: 6,
      display_main: { img: '', title: 'Silvester-Special', description: 'Nur zum Jahreswechsel' },
      offer_price: { delivery: 39, self_collect: 39, delivery_price_is_fix: 1, self_collect_price_is_fix: 1 },
      timeperiod: { start: '2026-12-31T00:00:00+01:00', end: '2027-01-01T23:59:59+01:00' },
      min_quan: 3,
      max_quan: 3,
      product_groups: {
        '61': {
          name: 'Familienpizzen',
          description: 'Margherita, Salami und Prosciutto, je 45 cm',
          min_quan: 3,
          max_quan: 3,
          products: familyPizzas(1, 2, 3),
          categories: null,
          extras: null,
          custom: null,
        },
      },
    },
    '7': {
      ...base,
      offertype: 'kombi',
      name: 'Feierabend-Deal',
      description: '2 € Rabatt auf jede kleine Pizza, abends',
      pos: 7,
      display_main: {
        img: '',
        title: 'Feierabend-Deal',
        description: 'Mittwoch, Freitag und Samstag ab 17 Uhr',
      },
      offer_price: { delivery: 2, self_collect: 2, delivery_price_is_fix: 2, self_collect_price_is_fix: 2 },
      days: {
        '3': { start: '17:00:00', end: '22:00:00' },
        '5': { start: '17:00:00', end: '23:00:00' },
        '6': { start: null, end: null },
      },
      min_quan: 1,
      max_quan: 3,
      product_groups: {
        '71': {
          name: 'Kleine Pizzen',
          description: '',
          min_quan: 1,
          max_quan: 3,
          products: pizzaProducts(1),
          categories: null,
          extras: null,
          custom: null,
        },
      },
    },
    '8': {
      ...base,
      offertype: 'kombi',
      name: 'Abholer-Winter',
      description: 'Nur für Abholer: 15 % auf Pizza und Dessert',
      pos: 8,
      display_main: { img: '', title: 'Abholer-Winter', description: 'Nur bei Abholung' },
      offer_price: { delivery: 15, self_collect: 15, delivery_price_is_fix: 0, self_collect_price_is_fix: 0 },
      timeperiod: { start: '2026-12-01T00:00:00+01:00', end: '2027-01-31T23:59:59+01:00' },
      valid_for: { delivery: 0, self_collect: 1 },
      min_quan: 2,
      max_quan: 2,
      product_groups: {
        '81': {
          name: 'Pizza',
          description: '',
          min_quan: 1,
          max_quan: 1,
          products: pizzaProducts(2),
          categories: null,
          extras: null,
          custom: null,
        },
        '82': {
          name: 'Dessert',
          description: '',
          min_quan: 1,
          max_quan: 1,
          products: null,
          categories: { '6': { size_id: 10, min_quan: 0, max_quan: 1, basics_max_quan: 0 } },
          extras: null,
          custom: null,
        },
      },
    },
    '9': {
      ...base,
      offertype: 'kombi',
      name: 'Unbefristete Aktion',
      description: 'Hat einen Beginn, aber kein Ende',
      pos: 9,
      display_main: { img: '', title: 'Unbefristet', description: '' },
      offer_price: { delivery: 5, self_collect: 5, delivery_price_is_fix: 0, self_collect_price_is_fix: 0 },
      timeperiod: { start: '2026-01-01T00:00:00+01:00', end: null },
      min_quan: 1,
      max_quan: 1,
      product_groups: {
        '91': {
          name: 'Pizza',
          description: '',
          min_quan: 1,
          max_quan: 1,
          products: pizzaProducts(1),
          categories: null,
          extras: null,
          custom: null,
        },
      },
    },
  };
  if (withBowls) {
    offers['4'] = {
      ...base,
      offertype: 'custom',
      name: 'Pizza nach Wahl',
      description: 'Eine mittlere Margherita mit bis zu drei Extras gratis, jedes weitere gegen Aufpreis',
      pos: 4,
      display_main: { img: '', title: 'Pizza nach Wahl', description: 'Drei Extras gratis' },
      offer_price: { delivery: 9.5, self_collect: 9, delivery_price_is_fix: 1, self_collect_price_is_fix: 1 },
      min_quan: 1,
      max_quan: 2,
      product_groups: {
        '41': {
          name: 'Ihre Pizza',
          description: 'Belegen Sie sie selbst',
          min_quan: 1,
          max_quan: 2,
          products: null,
          categories: null,
          extras: null,
          custom: {
            a: {
              product_id: 1,
              size_id: 2,
              extras: { min_quan: 1, max_quan: 3, more_allowed: 1, exclude_id: [109] },
            },
            b: {
              product_id: 4,
              size_id: 2,
              extras: { min_quan: 0, max_quan: 2, more_allowed: 0, exclude_id: [] },
            },
          },
        },
      },
    };
  }
  return offers;
}

export function sampleOffers() {
  return {
    offers: { '11': branchOffers(true), '12': branchOffers(true), '13': branchOffers(false) },
    discounts: { '11': { note: 'Rabatte der Filiale' }, '12': {}, '13': {} },
  };
}
