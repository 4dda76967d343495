import { firstPackage, type Package } from '@/core/basket';
import type { BasketStore } from '@/state/basket';

/**
 * The named boxes basket items can be put into. The Cart resets them with the basket; the
 * package dialog of `Message` lists them and adds one.
 */
export function createPackages(basket: Pick<BasketStore, 'packages' | 'putPackages'>) {
  return {
    getPackages: (): readonly Package[] => (Array.isArray(basket.packages) ? basket.packages : []),
    /** Emptying the basket leaves the first package alone. */
    resetPackages(): void {
      basket.putPackages([firstPackage()]);
    },
    /** A new name from the package banner of the cart screen; an empty answer keeps the old one. */
    renamePackage(id: number, name: string): void {
      const trimmed = String(name ?? '').trim();
      if (!trimmed) return;
      const packages = Array.isArray(basket.packages) ? basket.packages : [];
      basket.putPackages(packages.map((pack) => (pack.id === id ? { ...pack, name: trimmed } : pack)));
    },
    /** A new package after the others; its id is one above the highest so far. */
    addPackage(name: string): number {
      const packages = Array.isArray(basket.packages) ? basket.packages : [];
      // Ids grow with every new box; the highest one is the last one unless the list was reordered.
      const id = packages.reduce((highest, pack) => Math.max(highest, Number(pack.id) || 0), 0) + 1;
      const trimmed = name.trim();
      basket.putPackages([...packages, { id, name: trimmed || `Package ${id}`, products: [] }]);
      return id;
    },
  };
}

export type Packages = ReturnType<typeof createPackages>;
