/*
 * Parses a document, checks that it holds one operation with its required variables, then calls
 * one resolver for each root field and cuts the result down to the selected fields. Problems with
 * the document come back as `errors` without `data`; a failing field leaves the other fields' data
 * in place.
 */
import {
  GraphQLSyntaxError,
  parseGraphQL,
  type GqlOperation,
  type GqlSelection,
  valueWithVariables,
} from '../../../src/utils/graphql_document';

/**
 * Runs a GraphQL document over plain objects for the local stand-ins. Objects name their type in
 * `__typename`; a root field is answered by its resolver; a resolver's failure becomes a GraphQL
 * error with its message, and its field null.
 */
export type Resolver = (args: Record<string, unknown>) => unknown;

/**
 * The one error type a resolver can throw to fail just its own field.
 */
export class GraphQLFieldError extends Error {}

export interface GraphQLAnswer {
  data?: Record<string, unknown> | null;
  errors?: { message: string; path?: string[] }[];
}

function select(selections: GqlSelection[], source: unknown): unknown {
  if (source === null || source === undefined) return null;
  // A list takes the same selection for each item, and null items stay null.
  if (Array.isArray(source)) return source.map((item) => select(selections, item));
  const object = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const selection of selections) {
    if (selection.kind === 'inline') {
      // The type condition is compared by exact name, so a fragment on an interface or union name
      // matches only an object carrying that very name.
      if (!selection.typeCondition || selection.typeCondition === object.__typename) {
        Object.assign(out, select(selection.selections, object));
      }
      continue;
    }
    const key = selection.alias ?? selection.name;
    const value = object[selection.name];
    // Read by field name, written by alias: 't: title' over {title: 'A'} gives {t: 'A'}. A missing
    // value becomes null, because JSON would drop an undefined one.
    out[key] = selection.selections ? select(selection.selections, value) : (value ?? null);
  }
  return out;
}

export function executeGraphQL(
  document: string,
  variables: Record<string, unknown>,
  roots: { query: Record<string, Resolver>; mutation: Record<string, Resolver> },
): GraphQLAnswer {
  let operation: GqlOperation;
  try {
    const operations = parseGraphQL(document);
    if (operations.length !== 1) return { errors: [{ message: 'Send exactly one operation.' }] };
    operation = operations[0];
  } catch (error) {
    if (error instanceof GraphQLSyntaxError)
      return { errors: [{ message: `Syntax Error: ${error.message}` }] };
    throw error;
  }
  for (const definition of operation.variables) {
    // A variable sent as null counts as not provided, just like a missing one.
    if (definition.type.endsWith('!') && (variables[definition.name] ?? null) === null) {
      return {
        errors: [
          {
            message: `Variable "$${definition.name}" of required type "${definition.type}" was not provided.`,
          },
        ],
      };
    }
  }
  const kind = operation.operation === 'mutation' ? 'mutation' : 'query';
  const data: Record<string, unknown> = {};
  const errors: { message: string; path?: string[] }[] = [];
  for (const selection of operation.selections) {
    if (selection.kind === 'inline')
      return { errors: [{ message: 'Inline fragments are not accepted at the root.' }] };
    const key = selection.alias ?? selection.name;
    if (selection.name === '__typename') {
      data[key] = kind === 'mutation' ? 'Mutation' : 'Query';
      continue;
    }
    // The own-property check keeps names such as 'toString' from finding a function on the
    // object's prototype.
    const resolver = Object.hasOwn(roots[kind], selection.name) ? roots[kind][selection.name] : undefined;
    if (!resolver) {
      return {
        errors: [
          {
            message: `Cannot query field "${selection.name}" on type "${kind === 'mutation' ? 'Mutation' : 'Query'}".`,
          },
        ],
      };
    }
    const args = Object.fromEntries(
      selection.args.map((a) => [a.name, valueWithVariables(a.value, variables)]),
    );
    try {
      // Nothing is awaited here, so a resolver has to return its value directly, not a promise.
      const value = resolver(args);
      data[key] = selection.selections ? select(selection.selections, value) : (value ?? null);
    } catch (error) {
      // Other errors leave this function, so its caller gets an exception and no partial answer.
      if (!(error instanceof GraphQLFieldError)) throw error;
      errors.push({ message: error.message, path: [key] });
      data[key] = null;
    }
  }
  return errors.length ? { data, errors } : { data };
}
