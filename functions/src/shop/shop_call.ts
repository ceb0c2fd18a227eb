import { argumentsOf, type GqlField } from '../common/graphql_document.js';

/** One checked call of the shop endpoint: the caller, the variables and the one root field. */
export interface ShopCall {
  uid: string;
  variables: Record<string, unknown>;
  field: GqlField;
}

/** The root field's arguments with the variables filled in. */
export function argumentsOfCall(call: ShopCall): Record<string, unknown> {
  return argumentsOf(call.field, call.variables);
}

/** The root field's "input" object; an empty one when it has none. */
export function inputOf(call: ShopCall): Record<string, unknown> {
  const input = argumentsOfCall(call).input;
  return typeof input === 'object' && input !== null && !Array.isArray(input)
    ? (input as Record<string, unknown>)
    : {};
}
