/**
 * The catalogue operations the app sends to the shop endpoint. Ids and the store domain travel as
 * variables, never inside the document text.
 */
export const SHOPIFY_PRODUCT_BY_DOMAIN = `query ShopifyProductByDomain($domain: String!) {
  productsByDomainV2(input: { domain: $domain }, pagination: { limit: 10, offset: 0 }) {
    id
    title
    isAvailable
    images { url }
    price { ... on Price { value currency displayValue } }
    ... on ShopifyProduct { maxPrice options { name position values } }
    variants { ... on ShopifyVariant { id option1 option2 option3 } }
  }
}`;

export const SHOPIFY_PRODUCT_BY_ID = `query ShopifyProductByID($id: ID!) {
  productByID(input: { id: $id, marketplace: SHOPIFY }) {
    id
    variants {
      ... on ShopifyVariant { id price priceCents SKU option1 option2 option3 }
      title
      image { url }
    }
    ... on ShopifyProduct { descriptionHTML options { name position values } }
  }
}`;

/** The root fields of the catalogue queries, which the shop endpoint lets through. */
export const CATALOGUE_ROOT_FIELDS = ['productsByDomainV2', 'productByID'] as const;
