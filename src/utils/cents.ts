/**
 * An amount of money kept to the cent. Prices added in binary leave noise (149.95 + 158.05 is
 * 308.00000000000006) that would print as "308.0" where the whole 308 is meant.
 */
export const roundToCents = (amount: number): number => Math.round(amount * 100) / 100;
