/** The names of a store's fields: neither Pinia's own members nor the owner's actions. */
type FieldsOf<Store> = {
  [K in keyof Store]: K extends `$${string}` | `_${string}`
    ? never
    : Store[K] extends (...args: never[]) => unknown
      ? never
      : K;
}[keyof Store];

/**
 * A store as every module but its owner reads it: the fields, none of them assignable, and none
 * of the owner's actions. The composition root hands the store itself to its owner only.
 */
export type StoreView<Store> = { readonly [K in FieldsOf<Store>]: Store[K] };
