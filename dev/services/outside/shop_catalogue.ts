/**
 * The local store's catalogue in the shopping API's shapes: socks in packs, shorts, a winter item,
 * an upsell item and one item above $1,000, priced in US dollars. Image addresses are filled in with
 * the stand-in's own base address.
 */
export interface CatalogueVariant {
  id: string;
  title: string;
  /**
   * Whole US cents, so that prices stay exact integers; dollarText turns them into text.
   */
  priceCents: number;
  SKU: string;
  /**
   * One value for each of the product's options, in position order, with null filling the unused
   * places: a sock has size and pack, shorts have only a size.
   */
  options: [string, string | null, string | null];
  image: string;
}

export interface CatalogueProduct {
  id: string;
  title: string;
  /**
   * Separate from soldOut: the parka is marked available here and sold out there, so neither flag
   * can be derived from the other.
   */
  isAvailable: boolean;
  descriptionHTML: string;
  options: { name: string; position: number; values: string[] }[];
  variants: CatalogueVariant[];
  /**
   * Short image keys, not addresses. Each variant's image repeats the first key of its product's
   * list.
   */
  images: string[];
  /** Left out of the list answer when false, as for a product with one price. */
  listsMaxPrice: boolean;
  /** The fulfilment stand-in holds only a few of each of its variants. */
  soldOut?: boolean;
}

/**
 * Price in cents for the whole pack, not for each pair. Three single packs would cost 5100, so
 * 4335 is 15% less; five would cost 8500, so 6800 is 20% less.
 */
const SOCK_PACKS: [string, number][] = [
  ['1-pack', 1700],
  ['3-pack', 4335],
  ['5-pack', 6800],
];

/**
 * Builds the six variants of a sock by crossing two sizes with three packs, sizes outermost. The
 * indexes go into the id and SKU: for product 7412001, L/XL (1) in a 3-pack (1) becomes id
 * 74120010011, SKU 7412001-1-1 and title "L/XL / 3-pack". Reordering the sizes or SOCK_PACKS
 * therefore gives existing ids to other variants.
 */
function packedSocks(id: string, title: string, image: string, description: string): CatalogueProduct {
  const sizes = ['S/M', 'L/XL'];
  return {
    id,
    title,
    isAvailable: true,
    descriptionHTML: description,
    options: [
      { name: 'Size', position: 1, values: sizes },
      { name: 'Quantity', position: 2, values: SOCK_PACKS.map(([pack]) => pack) },
    ],
    variants: sizes.flatMap((size, s) =>
      SOCK_PACKS.map(([pack, cents], p) => ({
        id: `${id}00${s}${p}`,
        title: `${size} / ${pack}`,
        priceCents: cents,
        SKU: `${id}-${s}-${p}`,
        options: [size, pack, null] as [string, string, null],
        image,
      })),
    ),
    images: [image, `${image}-worn`],
    listsMaxPrice: true,
  };
}

/**
 * Variant ids must stay unique across the whole list, because findVariant searches by variant id
 * alone. Each one starts with its product's id, which keeps the products apart as long as their
 * own ids differ.
 */
export const SHOP_CATALOGUE: CatalogueProduct[] = [
  packedSocks(
    '7412001',
    'Medium Crew Hiking Socks',
    'crew-socks',
    '<p>Merino crew socks with a cushioned sole for long days on the trail.</p><ul><li>Merino wool blend</li><li>Seamless toe</li></ul>',
  ),
  packedSocks(
    '7412002',
    'Medium Ankle Trail Socks',
    'ankle-socks',
    '<p>Light ankle socks that dry fast between river crossings.</p>',
  ),
  {
    id: '7412003',
    title: 'Ridgeline Hiking Shorts',
    isAvailable: true,
    descriptionHTML: '<p>Stretch shorts with zip pockets and a 7" inseam.</p>',
    options: [{ name: 'Size', position: 1, values: ['S', 'M', 'L', 'XL'] }],
    variants: ['S', 'M', 'L', 'XL'].map((size, i) => ({
      id: `7412003000${i}`,
      title: size,
      priceCents: 4000,
      SKU: `7412003-${i}`,
      options: [size, null, null] as [string, null, null],
      image: 'shorts',
    })),
    images: ['shorts'],
    listsMaxPrice: true,
  },
  {
    id: '7412004',
    title: 'Winter Hiking Socks',
    isAvailable: true,
    descriptionHTML: '<p>Heavy cushioned socks for snow and cold mornings.</p>',
    options: [{ name: 'Size', position: 1, values: ['M', 'L'] }],
    variants: [
      {
        id: '74120040000',
        title: 'M',
        priceCents: 2500,
        SKU: '7412004-0',
        options: ['M', null, null],
        image: 'winter-socks',
      },
      {
        id: '74120040001',
        title: 'L',
        priceCents: 2700,
        SKU: '7412004-1',
        options: ['L', null, null],
        image: 'winter-socks',
      },
    ],
    images: ['winter-socks'],
    listsMaxPrice: true,
  },
  {
    id: '7412005',
    title: 'Trail Snack Pouch Upsell',
    isAvailable: true,
    descriptionHTML: '<p>A small pouch that clips to a hip belt.</p>',
    options: [{ name: 'Title', position: 1, values: ['Default Title'] }],
    variants: [
      {
        id: '74120050000',
        title: 'Default Title',
        priceCents: 500,
        SKU: '7412005-0',
        options: ['Default Title', null, null],
        image: 'pouch',
      },
    ],
    images: ['pouch'],
    listsMaxPrice: true,
  },
  {
    id: '7412006',
    title: 'Expedition Down Parka',
    isAvailable: true,
    descriptionHTML: '<p>An 800-fill parka for high camps.</p>',
    options: [{ name: 'Size', position: 1, values: ['M', 'L'] }],
    variants: [
      {
        id: '74120060000',
        title: 'M',
        priceCents: 125000,
        SKU: '7412006-0',
        options: ['M', null, null],
        image: 'parka',
      },
      {
        id: '74120060001',
        title: 'L',
        priceCents: 125000,
        SKU: '7412006-1',
        options: ['L', null, null],
        image: 'parka',
      },
    ],
    images: ['parka'],
    listsMaxPrice: false,
    soldOut: true,
  },
];

/** "$1,250.00" for 125000 cents. */
export function dollarText(cents: number): string {
  // The minimum of two digits keeps the trailing zeros, so 4000 gives "$40.00" and not "$40"; the
  // en-US locale is fixed so that the machine's own locale cannot change the separators.
  return `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Finds a variant together with the product it belongs to, since a variant holds no reference
 * back. The result holds the catalogue's own objects, not copies, so changing them changes the
 * catalogue for later callers.
 */
export function findVariant(
  variantId: string,
): { product: CatalogueProduct; variant: CatalogueVariant } | undefined {
  for (const product of SHOP_CATALOGUE) {
    const variant = product.variants.find((v) => v.id === variantId);
    if (variant) return { product, variant };
  }
  // An id that matches no variant gives undefined rather than an error; a product's own id, such
  // as 7412003, is no match either.
  return undefined;
}
