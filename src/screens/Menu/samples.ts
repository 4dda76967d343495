/** The fixed sample deals of the deal composer's sample screens; nothing here comes from the shop. */
export interface SampleDeal {
  name: string;
  contents: string;
  price: string;
}

export const sampleDeals: readonly SampleDeal[] = [
  { name: 'Pizza-Menü', contents: '1 Pizza nach Wahl, 1 Salat, 1 Dessert', price: '12,90 €' },
  { name: 'Pasta-Menü', contents: '1 Pasta nach Wahl, 1 Salat, 1 Getränk', price: '11,50 €' },
  { name: 'Burger-Menü', contents: '1 Burger, 1 Portion Pommes, 1 Getränk', price: '10,90 €' },
  { name: 'Familien-Menü', contents: '2 große Pizzen, 2 Salate, 1 Dessert', price: '29,90 €' },
  { name: 'Salat-Menü', contents: '1 großer Salat, 1 Suppe, 1 Getränk', price: '9,50 €' },
];

export const chosenSamples: readonly { name: string; group: string }[] = [
  { name: 'Pizza Margherita', group: 'Pizza' },
  { name: 'Insalata Mista', group: 'Salat' },
];

/** The desserts to choose from; `choice` holds the letter of the one picked. */
export const dessertSamples: readonly { letter: string; name: string; price: string }[] = [
  { letter: 'a', name: 'Tiramisu', price: '4,50 €' },
  { letter: 'b', name: 'Panna Cotta', price: '4,00 €' },
  { letter: 'c', name: 'Gelato, drei Kugeln', price: '3,90 €' },
];
