/*
 * Pins which GraphQL documents are accepted, how `__typename` is added to their selection sets,
 * and which root fields an operation reports. Expected documents are compared as whole texts, so
 * spacing and the written-out `query` keyword matter too.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLSyntaxError, parseGraphQL, rootFieldNames, withTypename } from './graphql_document';

describe('withTypename', () => {
  it.each([
    ['the root and every field set', '{ a { b { c } } }', 'query { __typename a { __typename b { __typename c } } }'],
    ['a set that already has it', 'query { __typename a { __typename b } }', 'query { __typename a { __typename b } }'],
    [
      'inline fragments keep their own set',
      'query Q { p { ... on Price { value } } }',
      'query Q { __typename p { __typename ... on Price { value } } }',
    ],
    [
      'object arguments are values, not selections',
      'query Q($d: String!) { list(input: {domain: $d}, pagination: {limit: 10, offset: 0}) { id } }',
      'query Q($d: String!) { __typename list(input: {domain: $d}, pagination: {limit: 10, offset: 0}) { __typename id } }',
    ],
    [
      'an aliased __typename does not count',
      '{ a { kind: __typename } }',
      'query { __typename a { __typename kind: __typename } }',
    ],
    ['strings with braces', '{ a(s: "{ x }") { b } }', 'query { __typename a(s: "{ x }") { __typename b } }'],
  ])('adds it to %s', (_label, document, expected) => {
    // The second row's expected text equals its input, so running the function on a finished
    // document must add nothing.
    expect(withTypename(document)).toBe(expected);
  });
});

describe('parseGraphQL', () => {
  it('reads root field names behind aliases and inline fragments', () => {
    // The alias `x` must not appear in the result, and a field inside the root's inline fragment
    // counts as a root field.
    const [operation] = parseGraphQL('mutation M { x: createCart(input: {}) { id } ... on Mutation { getCart { id } } }');
    expect(operation.operation).toBe('mutation');
    expect(rootFieldNames(operation)).toEqual(['createCart', 'getCart']);
  });

  // The nested document has 40 opening and 40 closing braces, so it is balanced and only its depth
  // can be the reason to refuse it.
  it.each([
    ['a named fragment', 'query { a { ...F } } fragment F on A { b }'],
    ['a fragment spread', '{ a { ...F } }'],
    ['a directive', '{ a @include(if: true) { b } }'],
    ['an unterminated string', '{ a(s: "x) { b } }'],
    ['an unclosed set', '{ a { b }'],
    ['an empty set', '{ a { } }'],
    ['no operation', ''],
    ['deep nesting', `${'{ a '.repeat(40)}${'}'.repeat(40)}`],
    ['a stray character', '{ a; }'],
  ])('refuses %s with a syntax error', (_label, document) => {
    // The error class is checked, so a stack overflow or a type error would not pass as a refusal.
    expect(() => parseGraphQL(document)).toThrow(GraphQLSyntaxError);
  });
});
