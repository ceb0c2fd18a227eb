/**
 * The built-in gear brands, "All Brands" first and "N/A" last. A stand-in for now: it holds the
 * table's first and last names and the maker's own brand until the gear lists bring the whole table.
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
