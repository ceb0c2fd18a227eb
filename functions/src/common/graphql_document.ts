/**
 * A small reader and printer of GraphQL documents: operations with variables, fields with aliases and
 * arguments, and inline fragments. Named fragments and directives are refused, since no document of
 * the app uses them; a peer that must accept only known operations can then read every root field.
 */
export class GraphQLSyntaxError extends Error {
  override name = 'GraphQLSyntaxError';
}

/**
 * A parsed argument or default value. Numbers keep their source text, so `1.0` prints back as
 * `1.0` and not `1`. An object is a list of fields, which preserves their order and any repeated
 * name until the value is turned into JSON.
 */
export type GqlValue =
  | { kind: 'variable'; name: string }
  | { kind: 'string'; value: string }
  | { kind: 'number'; text: string }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'null' }
  | { kind: 'enum'; value: string }
  | { kind: 'list'; values: GqlValue[] }
  | { kind: 'object'; fields: GqlArgument[] };

/**
 * A name with its value, used both for the arguments of a field and for the fields of an object
 * value.
 */
export interface GqlArgument {
  name: string;
  value: GqlValue;
}

/**
 * `alias` and `selections` are absent, not empty, when the document has none; the printer and the
 * `__typename` step test for that.
 */
export interface GqlField {
  kind: 'field';
  alias?: string;
  name: string;
  args: GqlArgument[];
  selections?: GqlSelection[];
}

export interface GqlInlineFragment {
  kind: 'inline';
  typeCondition?: string;
  selections: GqlSelection[];
}

export type GqlSelection = GqlField | GqlInlineFragment;

export interface GqlVariableDefinition {
  name: string;
  /** The type as written, such as "String!" or "[ID!]". */
  type: string;
  defaultValue?: GqlValue;
}

export interface GqlOperation {
  operation: 'query' | 'mutation' | 'subscription';
  name?: string;
  variables: GqlVariableDefinition[];
  selections: GqlSelection[];
}

/**
 * `at` is the offset in the source text, used in error messages. The text of a string token is its
 * decoded content without quotes, so it can equal a punctuator or a keyword; check `kind` before
 * comparing `text`.
 */
type Token =
  | { kind: 'punct'; text: string; at: number }
  | { kind: 'name'; text: string; at: number }
  | { kind: 'number'; text: string; at: number }
  | { kind: 'string'; text: string; at: number };

/**
 * The sticky flag makes a match begin exactly at `lastIndex`. Without it, `exec` would skip ahead
 * to a later name and the characters in between would go unnoticed.
 */
const NAME = /[_A-Za-z][_0-9A-Za-z]*/y;
const NUMBER = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
// Documents are bounded so that a hostile one cannot make a reader work without end.
const MAX_DOCUMENT_LENGTH = 100_000;
/**
 * The root selection set is level 1, so 32 nested sets are read and a 33rd is refused. An argument
 * value starts one level below its field's set, and each list or object adds another level.
 */
const MAX_DEPTH = 32;

function tokenize(text: string): Token[] {
  if (text.length > MAX_DOCUMENT_LENGTH) throw new GraphQLSyntaxError('the document is too long');
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    // Commas count as blank space, so `(a: 1, b: 2)` and `(a: 1 b: 2)` give the same tokens.
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === ',' || c === '\uFEFF') {
      i += 1;
    } else if (c === '#') {
      while (i < text.length && text[i] !== '\n' && text[i] !== '\r') i += 1;
    } else if (text.startsWith('...', i)) {
      // The three dots are one token. This test is the one place a dot is accepted outside
      // strings, numbers and comments, so a lone dot ends in the "unexpected character" error.
      tokens.push({ kind: 'punct', text: '...', at: i });
      i += 3;
    } else if ('!$():=@[]{}|'.includes(c)) {
      tokens.push({ kind: 'punct', text: c, at: i });
      i += 1;
    } else if (c === '"') {
      const start = i;
      i += 1;
      let value = '';
      for (;;) {
        if (i >= text.length || text[i] === '\n')
          throw new GraphQLSyntaxError(`unterminated string at ${start}`);
        const ch = text[i];
        if (ch === '"') break;
        if (ch === '\\') {
          // At the end of the text `next` is undefined, matches neither branch below and is
          // reported as a bad escape.
          const next = text[i + 1];
          const simple: Record<string, string> = {
            '"': '"',
            '\\': '\\',
            '/': '/',
            b: '\b',
            f: '\f',
            n: '\n',
            r: '\r',
            t: '\t',
          };
          if (next in simple) {
            value += simple[next];
            i += 2;
          } else if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) {
            value += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
            i += 6;
          } else throw new GraphQLSyntaxError(`bad escape at ${i}`);
        } else {
          value += ch;
          i += 1;
        }
      }
      i += 1;
      tokens.push({ kind: 'string', text: value, at: start });
    } else {
      // The patterns are shared by every call and remember where they last stopped, so `lastIndex`
      // has to be set before each `exec`.
      NAME.lastIndex = i;
      const name = NAME.exec(text);
      if (name) {
        tokens.push({ kind: 'name', text: name[0], at: i });
        i += name[0].length;
        continue;
      }
      NUMBER.lastIndex = i;
      const number = NUMBER.exec(text);
      if (number) {
        tokens.push({ kind: 'number', text: number[0], at: i });
        i += number[0].length;
        continue;
      }
      throw new GraphQLSyntaxError(`unexpected character "${c}" at ${i}`);
    }
  }
  return tokens;
}

/**
 * A cursor over the tokens, shared by all the read functions below. Each one starts at the first
 * token of its construct and leaves the cursor just after the last, so the order of calls is the
 * grammar.
 */
class Reader {
  private position = 0;
  constructor(private readonly tokens: Token[]) {}

  get done(): boolean {
    return this.position >= this.tokens.length;
  }

  /**
   * Looks without consuming. With `text` given, string tokens never match, so the value "}" cannot
   * close a set. At the end it returns undefined; the loops that wait for a closing bracket then
   * go on to a read that calls `next`, which throws, so a truncated document cannot keep them
   * running.
   */
  peek(text?: string): Token | undefined {
    const token = this.tokens[this.position];
    if (text === undefined) return token;
    return token && token.kind !== 'string' && token.text === text ? token : undefined;
  }

  next(): Token {
    const token = this.tokens[this.position];
    if (!token) throw new GraphQLSyntaxError('the document ends too early');
    this.position += 1;
    return token;
  }

  expect(text: string): void {
    const token = this.next();
    if (token.kind === 'string' || token.text !== text) {
      throw new GraphQLSyntaxError(`expected "${text}" at ${token.at}`);
    }
  }

  /**
   * No word is reserved here, so a field may be called `query` or `on`.
   */
  name(): string {
    const token = this.next();
    if (token.kind !== 'name') throw new GraphQLSyntaxError(`expected a name at ${token.at}`);
    return token.text;
  }
}

/**
 * Rebuilds the type as text without blanks, from the inside out: `[ ID! ]!` gives `ID!`, then
 * `[ID!]`, then `[ID!]!`.
 */
function readType(reader: Reader): string {
  let type: string;
  if (reader.peek('[')) {
    reader.next();
    type = `[${readType(reader)}]`;
    reader.expect(']');
  } else type = reader.name();
  if (reader.peek('!')) {
    reader.next();
    type += '!';
  }
  return type;
}

function readValue(reader: Reader, depth: number): GqlValue {
  if (depth > MAX_DEPTH) throw new GraphQLSyntaxError('the document nests too deeply');
  const token = reader.next();
  if (token.kind === 'string') return { kind: 'string', value: token.text };
  if (token.kind === 'number') return { kind: 'number', text: token.text };
  // `true`, `false` and `null` arrive as name tokens, so the quoted "true" was already returned
  // above as a string. Any other bare name is an enum value.
  if (token.kind === 'name') {
    if (token.text === 'true' || token.text === 'false')
      return { kind: 'boolean', value: token.text === 'true' };
    if (token.text === 'null') return { kind: 'null' };
    return { kind: 'enum', value: token.text };
  }
  // Only punctuation is left from here on.
  if (token.text === '$') return { kind: 'variable', name: reader.name() };
  if (token.text === '[') {
    const values: GqlValue[] = [];
    while (!reader.peek(']')) values.push(readValue(reader, depth + 1));
    reader.next();
    return { kind: 'list', values };
  }
  if (token.text === '{') {
    const fields: GqlArgument[] = [];
    while (!reader.peek('}')) {
      const name = reader.name();
      reader.expect(':');
      fields.push({ name, value: readValue(reader, depth + 1) });
    }
    reader.next();
    return { kind: 'object', fields };
  }
  throw new GraphQLSyntaxError(`unexpected "${token.text}" at ${token.at}`);
}

/**
 * Missing parentheses and empty ones both give an empty list, and the printer writes neither.
 */
function readArguments(reader: Reader, depth: number): GqlArgument[] {
  const args: GqlArgument[] = [];
  if (!reader.peek('(')) return args;
  reader.next();
  while (!reader.peek(')')) {
    const name = reader.name();
    reader.expect(':');
    args.push({ name, value: readValue(reader, depth + 1) });
  }
  reader.next();
  return args;
}

/**
 * Called wherever a directive could follow. An `@` left in place would fail at the next read
 * anyway; this gives the real reason.
 */
function refuseDirective(reader: Reader): void {
  const at = reader.peek('@');
  if (at) throw new GraphQLSyntaxError(`directives are not accepted (at ${at.at})`);
}

function readSelections(reader: Reader, depth: number): GqlSelection[] {
  if (depth > MAX_DEPTH) throw new GraphQLSyntaxError('the document nests too deeply');
  reader.expect('{');
  const selections: GqlSelection[] = [];
  while (!reader.peek('}')) {
    if (reader.peek('...')) {
      reader.next();
      let typeCondition: string | undefined;
      if (reader.peek('on')) {
        reader.next();
        // `... on User {` has a type condition and `... {` has none. Any other name after the dots
        // is a named fragment. An `@` is let through so that the directive check can report it.
        typeCondition = reader.name();
      } else if (!reader.peek('{') && !reader.peek('@')) {
        throw new GraphQLSyntaxError('named fragments are not accepted');
      }
      refuseDirective(reader);
      selections.push({ kind: 'inline', typeCondition, selections: readSelections(reader, depth + 1) });
      continue;
    }
    // Whether this name is an alias is known only after the next token: `a: b` is field `b` under
    // alias `a`, while plain `a` is the field itself.
    let name = reader.name();
    let alias: string | undefined;
    if (reader.peek(':')) {
      reader.next();
      alias = name;
      name = reader.name();
    }
    const args = readArguments(reader, depth);
    refuseDirective(reader);
    const field: GqlField = { kind: 'field', name, args };
    if (alias !== undefined) field.alias = alias;
    if (reader.peek('{')) field.selections = readSelections(reader, depth + 1);
    selections.push(field);
  }
  reader.next();
  if (selections.length === 0) throw new GraphQLSyntaxError('an empty selection set');
  return selections;
}

/** Reads a document; throws `GraphQLSyntaxError` on anything it does not accept. */
export function parseGraphQL(text: string): GqlOperation[] {
  const reader = new Reader(tokenize(text));
  const operations: GqlOperation[] = [];
  while (!reader.done) {
    // The short form `{ me }` is an unnamed query, and prints back as `query { me }`.
    if (reader.peek('{')) {
      operations.push({ operation: 'query', variables: [], selections: readSelections(reader, 1) });
      continue;
    }
    // A `fragment` definition ends here, as does any other keyword outside the three operations.
    const keyword = reader.name();
    if (keyword !== 'query' && keyword !== 'mutation' && keyword !== 'subscription') {
      throw new GraphQLSyntaxError(`"${keyword}" definitions are not accepted`);
    }
    const operation: GqlOperation = { operation: keyword, variables: [], selections: [] };
    if (reader.peek()?.kind === 'name') operation.name = reader.name();
    if (reader.peek('(')) {
      reader.next();
      while (!reader.peek(')')) {
        reader.expect('$');
        const name = reader.name();
        reader.expect(':');
        const definition: GqlVariableDefinition = { name, type: readType(reader) };
        if (reader.peek('=')) {
          reader.next();
          definition.defaultValue = readValue(reader, 1);
        }
        operation.variables.push(definition);
      }
      reader.next();
    }
    refuseDirective(reader);
    operation.selections = readSelections(reader, 1);
    operations.push(operation);
  }
  // Empty text, or text with only blanks and comments, yields no tokens and arrives here.
  if (operations.length === 0) throw new GraphQLSyntaxError('the document holds no operation');
  return operations;
}

export function printValue(value: GqlValue): string {
  switch (value.kind) {
    case 'variable':
      return `$${value.name}`;
    case 'string':
      // The escapes JSON writes are all among those the tokenizer reads, so a printed string
      // parses back to the same value.
      return JSON.stringify(value.value);
    case 'number':
      return value.text;
    case 'boolean':
      return String(value.value);
    case 'null':
      return 'null';
    case 'enum':
      return value.value;
    case 'list':
      return `[${value.values.map(printValue).join(', ')}]`;
    case 'object':
      return `{${value.fields.map((f) => `${f.name}: ${printValue(f.value)}`).join(', ')}}`;
  }
}

/**
 * Prints a set on one line, calling itself for nested sets. Comments and the original layout are
 * gone by now, since the tokenizer drops them.
 */
function printSelections(selections: GqlSelection[]): string {
  const parts = selections.map((selection) => {
    if (selection.kind === 'inline') {
      const on = selection.typeCondition ? ` on ${selection.typeCondition}` : '';
      return `...${on} ${printSelections(selection.selections)}`;
    }
    const alias = selection.alias !== undefined ? `${selection.alias}: ` : '';
    const args = selection.args.length
      ? `(${selection.args.map((a) => `${a.name}: ${printValue(a.value)}`).join(', ')})`
      : '';
    const inner = selection.selections ? ` ${printSelections(selection.selections)}` : '';
    return `${alias}${selection.name}${args}${inner}`;
  });
  return `{ ${parts.join(' ')} }`;
}

export function printGraphQL(operations: GqlOperation[]): string {
  return operations
    .map((op) => {
      // A default of `null` is still an object of kind "null", so it counts as present and is
      // printed.
      const variables = op.variables.length
        ? `(${op.variables
            .map((v) => `$${v.name}: ${v.type}${v.defaultValue ? ` = ${printValue(v.defaultValue)}` : ''}`)
            .join(', ')})`
        : '';
      const name = op.name ? ` ${op.name}` : '';
      return `${op.operation}${name}${variables} ${printSelections(op.selections)}`;
    })
    .join('\n');
}

/** A value as a JSON value, with variables put in (a missing variable is null). */
export function valueWithVariables(value: GqlValue, variables: Record<string, unknown>): unknown {
  switch (value.kind) {
    case 'variable':
      // The own-property test keeps a variable named like an inherited member, such as `toString`,
      // from yielding that member.
      return Object.hasOwn(variables, value.name) ? variables[value.name] : null;
    case 'string':
      return value.value;
    case 'number':
      return Number(value.text);
    case 'boolean':
      return value.value;
    case 'null':
      return null;
    case 'enum':
      // An enum value becomes its name as plain text, which the caller can no longer tell from a
      // string.
      return value.value;
    case 'list':
      return value.values.map((v) => valueWithVariables(v, variables));
    case 'object':
      return Object.fromEntries(value.fields.map((f) => [f.name, valueWithVariables(f.value, variables)]));
  }
}

/** A field's arguments as JSON values. */
export function argumentsOf(field: GqlField, variables: Record<string, unknown>): Record<string, unknown> {
  // When an argument name is repeated, the last value wins.
  return Object.fromEntries(field.args.map((a) => [a.name, valueWithVariables(a.value, variables)]));
}

/**
 * An aliased `__typename` does not count, because its result comes back under the alias. One
 * inside an inline fragment does not count either.
 */
function hasTypename(selections: GqlSelection[]): boolean {
  return selections.some((s) => s.kind === 'field' && s.name === '__typename' && s.alias === undefined);
}

function withHead(selections: GqlSelection[]): GqlSelection[] {
  return hasTypename(selections)
    ? selections
    : [{ kind: 'field', name: '__typename', args: [] }, ...selections];
}

/**
 * Works from the innermost sets outwards and copies what it changes, leaving the parsed tree
 * untouched. The given set itself gets no `__typename` here; the caller adds it. Leaf fields stay
 * as they are, and fields inside an inline fragment still have their own sets completed.
 */
function addTypename(selections: GqlSelection[]): GqlSelection[] {
  return selections.map((selection): GqlSelection => {
    if (selection.kind === 'inline') return { ...selection, selections: addTypename(selection.selections) };
    return selection.selections
      ? { ...selection, selections: withHead(addTypename(selection.selections)) }
      : selection;
  });
}

/**
 * The document with `__typename` at the head of the root selection and of every field's selection
 * set that lacks it; an inline fragment's own set is left as written.
 */
export function withTypename(text: string): string {
  // `{ a { b } }` becomes `query { __typename a { __typename b } }`. Running it on that result
  // adds nothing more.
  const operations = parseGraphQL(text).map((op) => ({
    ...op,
    selections: withHead(addTypename(op.selections)),
  }));
  return printGraphQL(operations);
}

/** The names (not aliases) of the root fields of each operation. */
export function rootFieldNames(operation: GqlOperation): string[] {
  const names: string[] = [];
  // Inline fragments are entered because their fields belong to the root too; a field's own
  // selections are not. Names come in document order, and one selected twice is listed twice.
  const visit = (selections: GqlSelection[]) => {
    for (const s of selections) {
      if (s.kind === 'field') names.push(s.name);
      else visit(s.selections);
    }
  };
  visit(operation.selections);
  return names;
}
