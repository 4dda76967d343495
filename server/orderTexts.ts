/**
 * The reasons the shop gives when it refuses an order, in German and English. The app shows them
 * as text, so they may name products and fields freely.
 */

const euroDe = (amount: number) => `${amount.toFixed(2).replace('.', ',')} €`;
const euroEn = (amount: number) => `€${amount.toFixed(2)}`;

const de = {
  title: 'Bestellung nicht möglich',
  data: 'Die Bestellung konnte nicht gelesen werden.',
  branch: 'Die gewählte Filiale ist uns nicht bekannt.',
  type: 'Bitte wählen Sie Lieferung oder Abholung.',
  payment: 'Diese Bezahlmethode bietet die Filiale nicht an.',
  paysOnline: 'Diese Bezahlmethode wird online auf der Seite des Zahlungsanbieters bezahlt.',
  empty: 'Ihr Warenkorb ist leer.',
  tooManyLines: 'Ihr Warenkorb enthält zu viele verschiedene Artikel.',
  line: 'Ein Artikel Ihres Warenkorbs ist nicht mehr im Angebot. Bitte stellen Sie Ihre Bestellung neu zusammen.',
  count: (max: number) => `Bitte bestellen Sie höchstens ${max} Stück je Artikel.`,
  field: (name: string) => `Bitte füllen Sie das Feld „${name}“ aus.`,
  tooLong: (name: string, max: number) => `Das Feld „${name}“ darf höchstens ${max} Zeichen lang sein.`,
  characters: (name: string) =>
    `Das Feld „${name}“ enthält Steuerzeichen, die wir nicht annehmen können. Bitte geben Sie es neu ein.`,
  email: 'Bitte geben Sie eine gültige E-Mail-Adresse an.',
  phone: 'Bitte geben Sie eine gültige Telefonnummer an (nur Ziffern).',
  area: 'An diese Postleitzahl liefert die Filiale nicht.',
  amount: 'Der Betrag Ihrer Bestellung ist nicht gültig. Bitte stellen Sie Ihre Bestellung neu zusammen.',
  bill: 'Der Betrag Ihrer Bestellung passt nicht zu unseren Preisen. Bitte stellen Sie Ihre Bestellung neu zusammen.',
  deliveryCosts: 'Die Lieferkosten stimmen nicht. Bitte wählen Sie Ihre Postleitzahl erneut.',
  minimum: (mbw: number) =>
    `Der Mindestbestellwert für Ihre Postleitzahl beträgt ${euroDe(mbw)}. Bitte ergänzen Sie Ihre Bestellung.`,
  closed: (delivery: boolean): string =>
    delivery
      ? 'Die Filiale liefert zurzeit nicht. Bitte bestellen Sie, sobald sie wieder geöffnet hat.'
      : 'Die Filiale hat zurzeit geschlossen. Bitte bestellen Sie, sobald sie wieder geöffnet hat.',
  noPreorders: 'Die Filiale nimmt keine Vorbestellungen an.',
  preorderTime:
    'Zu der gewählten Zeit können wir Ihre Vorbestellung nicht annehmen. Bitte wählen Sie eine andere Zeit.',
  pastTime: 'Die gewählte Zeit liegt in der Vergangenheit. Bitte wählen Sie eine andere Zeit.',
  pickupTime: 'Die gewählte Abholzeit ist nicht möglich. Bitte wählen Sie eine andere Zeit.',
  productPrice: (name: string) =>
    `Der Preis von „${name}“ passt nicht zu unserer Speisekarte. Bitte legen Sie den Artikel neu in den Warenkorb.`,
  size: (name: string) => `„${name}“ gibt es in der gewählten Größe zurzeit nicht.`,
  ingredients: (name: string) =>
    `Die Zutaten von „${name}“ passen nicht zu unserer Speisekarte. Bitte stellen Sie den Artikel neu zusammen.`,
  dealNotNow: (name: string) => `Das Angebot „${name}“ gilt zurzeit nicht.`,
  dealContent: (name: string) =>
    `Die Auswahl im Angebot „${name}“ passt nicht zum Angebot. Bitte stellen Sie es neu zusammen.`,
  dealPrice: (name: string) =>
    `Der Preis des Angebots „${name}“ stimmt nicht. Bitte stellen Sie es neu zusammen.`,
  gift: (name: string, from: number) => `„${name}“ gibt es erst ab einem Bestellwert über ${euroDe(from)}.`,
  reward: 'Eine eingelöste Prämie passt nicht zu Ihrer Stempelkarte. Bitte lösen Sie sie erneut ein.',
  orderKey: 'Die Bestellung trägt keinen gültigen Bestellschlüssel. Bitte senden Sie sie erneut.',
  orderKeyUsed: 'Diese Bestellung ist bereits bei uns eingegangen.',
  orderKeyOtherBasket:
    'Dieser Bestellschlüssel gehört zu einer anderen Bestellung, die bereits bei uns eingegangen ist. Eine neue Bestellung braucht einen neuen Schlüssel.',
};

export type RefusalTexts = typeof de;

const en: RefusalTexts = {
  title: 'Order not possible',
  data: 'The order could not be read.',
  branch: 'We do not know the chosen branch.',
  type: 'Please choose delivery or collection.',
  payment: 'The branch does not offer this payment method.',
  paysOnline: 'This payment method is paid online on the payment provider’s page.',
  empty: 'Your basket is empty.',
  tooManyLines: 'Your basket holds too many different items.',
  line: 'An item in your basket is no longer on offer. Please put your order together again.',
  count: (max) => `Please order at most ${max} of each item.`,
  field: (name) => `Please fill in the field "${name}".`,
  tooLong: (name, max) => `The field "${name}" may hold at most ${max} characters.`,
  characters: (name) => `The field "${name}" holds control characters we cannot take. Please enter it again.`,
  email: 'Please enter a valid e-mail address.',
  phone: 'Please enter a valid phone number (digits only).',
  area: 'The branch does not deliver to this postal code.',
  amount: 'The amount of your order is not valid. Please put your order together again.',
  bill: 'The amount of your order does not match our prices. Please put your order together again.',
  deliveryCosts: 'The delivery costs do not match. Please choose your postal code again.',
  minimum: (mbw) => `The minimum order for your postal code is ${euroEn(mbw)}. Please add to your order.`,
  closed: (delivery) =>
    delivery
      ? 'The branch is not delivering at the moment. Please order once it has opened again.'
      : 'The branch is closed at the moment. Please order once it has opened again.',
  noPreorders: 'The branch takes no pre-orders.',
  preorderTime: 'We cannot take your pre-order for the chosen time. Please choose another time.',
  pastTime: 'The chosen time lies in the past. Please choose another time.',
  pickupTime: 'The chosen collection time is not possible. Please choose another time.',
  productPrice: (name) =>
    `The price of "${name}" does not match our menu. Please put the item into your basket again.`,
  size: (name) => `"${name}" is not available in the chosen size at the moment.`,
  ingredients: (name) =>
    `The ingredients of "${name}" do not match our menu. Please put the item together again.`,
  dealNotNow: (name) => `The deal "${name}" does not apply at the moment.`,
  dealContent: (name) =>
    `The choice in the deal "${name}" does not fit the deal. Please put it together again.`,
  dealPrice: (name) => `The price of the deal "${name}" is not right. Please put it together again.`,
  gift: (name, from) => `"${name}" comes only with an order above ${euroEn(from)}.`,
  reward: 'A redeemed reward does not fit your stamp card. Please redeem it again.',
  orderKey: 'The order carries no valid order key. Please send it again.',
  orderKeyUsed: 'We have already received this order.',
  orderKeyOtherBasket:
    'This order key belongs to another order, which we have already received. A new order needs a new key.',
};

/** German unless the order asks for English. */
export function refusalTexts(lang: unknown): RefusalTexts {
  return lang === 'en' ? en : de;
}

/** Names of the customer fields the shop asks for, as the checkout labels them. */
export const fieldNames = {
  first_name: { de: 'Vorname', en: 'First name' },
  last_name: { de: 'Nachname', en: 'Last name' },
  company: { de: 'Firma', en: 'Company' },
  phone: { de: 'Telefon', en: 'Phone' },
  email: { de: 'E-Mail', en: 'E-mail' },
  street: { de: 'Straße', en: 'Street' },
  street_no: { de: 'Hausnr.', en: 'House no.' },
  zip: { de: 'PLZ', en: 'Postal code' },
  city: { de: 'Ort', en: 'Town' },
  comment: { de: 'Lieferhinweise', en: 'Delivery notes' },
  foodComment: { de: 'Hinweise zu Produkten', en: 'Notes on products' },
} satisfies Record<string, { de: string; en: string }>;
