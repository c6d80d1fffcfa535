// The shared catalogue: what the administrator keeps (categories, main products, sub products),
// what each merchant enabled with stock and price, filters, extras and custom products.
// Merchants enable from it and consumers of a store browse what that store enabled.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CatalogueState {}

export function seedCatalogue(): CatalogueState {
  return {};
}
