/**
 * The built-in gear brands, "All Brands" first and "N/A" last: names beginning with a digit first,
 * then by name ignoring case ("686" before "2XU" and "S.O.L Survive Outdoors Longer" before "S'well"
 * stand the other way round). The table is partial: it holds the first and last names, the maker's own
 * brand and the two named pairs; brands users type are kept in the remote configuration.
 */
export const productBrands: readonly string[] = Object.freeze([
  'All Brands',
  '100%',
  '5.11',
  '686',
  '2XU',
  '45Nrth',
  '7 Protection',
  '7Mesh',
  '8BPLUS',
  'Acli-Mate',
  'Addaday',
  'Adidas',
  'Adidas Outdoor',
  'Ridgewander',
  'S.O.L Survive Outdoors Longer',
  "S'well",
  'Zeiss',
  'Zensah',
  'Zoic',
  'ZOIC',
  'ZOLEO',
  'Zootility Tools',
  'N/A',
]);

/** The brands a picker offers: the table without "All Brands". */
export const productBrandsForSelection: readonly string[] = Object.freeze(productBrands.slice(1));
