/** Loads the stored deals into its own holder; the category screen asks for it. */
export function createOffersN(dataStorage: { getOffersData(): unknown }) {
  const holder: { offers: unknown } = { offers: null };
  return {
    initOffers(): void {
      holder.offers = dataStorage.getOffersData();
    },
    holder,
  };
}

export type OffersN = ReturnType<typeof createOffersN>;
