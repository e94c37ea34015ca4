// The tag-keyed JSON form in which the app stores messages: the chosen
// community and the form drafts in the preferences store, and picture galleries
// inside string fields of messages (some of which the server writes).
//
// It is not the canonical proto3 JSON mapping: keys are the decimal tag numbers,
// int64 values are strings, NaN and the infinities are strings, and an integral
// double is written without a fraction. Reading goes through a small JSON parser
// of our own, because JSON.parse would lose the difference between 5 and 5.0 and
// the low digits of an int64 above 2^53.

import { ScalarType, create } from '@bufbuild/protobuf';
import type { DescField, DescMessage, MessageShape } from '@bufbuild/protobuf';
import { reflect } from '@bufbuild/protobuf/reflect';
import type { ReflectList, ReflectMessage } from '@bufbuild/protobuf/reflect';

export class StoredJsonError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StoredJsonError';
  }
}

/** The text is not JSON (the empty text included), or a key is not a tag. */
export class StoredJsonFormatError extends StoredJsonError {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StoredJsonFormatError';
  }
}

/** The top level is not an object, or a list field does not hold an array. */
export class StoredJsonTypeError extends StoredJsonError {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StoredJsonTypeError';
  }
}

/** A value cannot be converted to its field's kind. */
export class StoredJsonArgumentError extends StoredJsonError {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StoredJsonArgumentError';
  }
}

// ---------------------------------------------------------------------------
// Writing

/** Writes the stored JSON form of `message`: one object, no whitespace. */
export function toStoredJson<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): string {
  return writeMessage(reflect(schema, message));
}

function writeMessage(r: ReflectMessage): string {
  let out = '{';
  for (const field of r.sortedFields) {
    // Unset fields and empty lists are left out. proto3 scalars have no
    // presence here, so a scalar set to its zero value is left out as well;
    // readers cannot tell the difference.
    if (!r.isSet(field)) continue;
    if (out.length > 1) out += ',';
    out += `"${field.number}":${writeField(r, field)}`;
  }
  return out + '}';
}

function writeField(r: ReflectMessage, field: DescField): string {
  switch (field.fieldKind) {
    case 'scalar':
      return writeScalar(field, field.scalar, r.get(field));
    case 'enum':
      return String(r.get(field));
    case 'message':
      return writeMessage(r.get(field));
    case 'list':
      return writeList(field, r.get(field));
    case 'map':
      throw new StoredJsonError(`${fieldName(field)}: map fields have no stored JSON form`);
  }
}

function writeList(field: DescField & { fieldKind: 'list' }, list: ReflectList): string {
  const items: string[] = [];
  for (const item of list) {
    switch (field.listKind) {
      case 'scalar':
        items.push(writeScalar(field, field.scalar, item));
        break;
      case 'enum':
        items.push(String(item));
        break;
      case 'message':
        items.push(writeMessage(item as ReflectMessage));
        break;
    }
  }
  return `[${items.join(',')}]`;
}

function writeScalar(field: DescField, scalar: ScalarType, value: unknown): string {
  switch (scalar) {
    case ScalarType.STRING:
      // JSON.stringify escapes quotes, backslashes, control characters and
      // unpaired surrogates, and nothing else.
      return JSON.stringify(value);
    case ScalarType.BOOL:
      return value ? 'true' : 'false';
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return String(value);
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      // reflect() hands 64-bit values out as bigint, whatever their jstype.
      return `"${String(value)}"`;
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      return writeDouble(value as number);
    case ScalarType.BYTES:
      throw new StoredJsonError(`${fieldName(field)}: bytes fields have no stored JSON form`);
  }
}

function writeDouble(value: number): string {
  if (Number.isNaN(value)) return '"NaN"';
  if (value === Infinity) return '"Infinity"';
  if (value === -Infinity) return '"-Infinity"';
  // An integral value within the 64-bit integer range is written as that
  // integer. String() would pad 2^53 and above with zeros after its shortest
  // digits (2^62 → "4611686018427388000"), so those go through BigInt, which
  // prints every digit. -0 is written -0, so that it reads back as -0 (a set
  // field) and a second round trip changes nothing; String(-0) would say 0.
  if (Object.is(value, -0)) return '-0';
  if (Number.isInteger(value) && value >= -TWO_POW_63 && value < TWO_POW_63) {
    return Math.abs(value) < TWO_POW_53 ? String(value) : BigInt(value).toString();
  }
  // Anything else: String() is the shortest text that reads back to the same
  // double; from 1e21 and below 1e-6 it uses exponent form, a valid JSON number.
  return String(value);
}

const TWO_POW_53 = 2 ** 53;
const TWO_POW_63 = 2 ** 63;

// ---------------------------------------------------------------------------
// Reading

/** Creates a message of `schema` and merges `text` into it. */
export function fromStoredJson<Desc extends DescMessage>(
  schema: Desc,
  text: string,
): MessageShape<Desc> {
  const message = create(schema);
  mergeStoredJson(schema, message, text);
  return message;
}

/**
 * Merges a stored JSON form into `message`, member by member in text order.
 * On failure the members before the failing one stay merged and the error is
 * thrown; the failing member leaves its field as it was.
 */
export function mergeStoredJson<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  text: string,
): void {
  const root = new Parser(text).document();
  if (!(root instanceof JsonObject)) {
    throw new StoredJsonTypeError(
      `expected a JSON object at the top level, found ${describe(root)}`,
    );
  }
  // Values are range-checked while converting, so the runtime's own checks
  // are off. They would also refuse text holding an unpaired surrogate, which
  // is still a valid JSON string.
  mergeObject(reflect(schema, message, false), root);
}

// A key that names a tag is written without sign or leading zeros; any other
// decimal integer is an unknown tag and is skipped.
const TAG_KEY = /^[1-9][0-9]{0,9}$/;
const DECIMAL_INTEGER = /^-?[0-9]+$/;
const DECIMAL_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

function mergeObject(r: ReflectMessage, obj: JsonObject): void {
  for (const [key, value] of obj.members) {
    const field = TAG_KEY.test(key) ? r.findNumber(Number(key)) : undefined;
    if (field !== undefined) {
      mergeMember(r, field, value);
    } else if (!DECIMAL_INTEGER.test(key)) {
      throw new StoredJsonFormatError(
        `${r.desc.typeName}: key ${JSON.stringify(key)} is not a tag number`,
      );
    }
  }
}

function mergeMember(r: ReflectMessage, field: DescField, value: JsonValue): void {
  switch (field.fieldKind) {
    case 'scalar': {
      r.set(field, convertScalar(field, field.scalar, value));
      return;
    }
    case 'enum': {
      r.set(field, convertScalar(field, ScalarType.INT32, value));
      return;
    }
    case 'message': {
      // The field gets a new message; an existing one is not merged into.
      r.set(field, convertMessage(field, field.message, value));
      return;
    }
    case 'list': {
      if (!Array.isArray(value)) {
        throw new StoredJsonTypeError(
          `${fieldName(field)}: expected a JSON array, found ${describe(value)}`,
        );
      }
      // Convert every element before appending any, so that a bad element
      // leaves the list as it was.
      const items = value.map((item) => {
        switch (field.listKind) {
          case 'scalar':
            return convertScalar(field, field.scalar, item);
          case 'enum':
            return convertScalar(field, ScalarType.INT32, item);
          case 'message':
            return convertMessage(field, field.message, item);
        }
      });
      const list = r.get(field);
      for (const item of items) list.add(item);
      return;
    }
    case 'map':
      throw new StoredJsonError(`${fieldName(field)}: map fields have no stored JSON form`);
  }
}

function convertMessage(field: DescField, desc: DescMessage, value: JsonValue): ReflectMessage {
  if (!(value instanceof JsonObject)) {
    throw refused(field, `a JSON object (message ${desc.typeName})`, value);
  }
  const sub = reflect(desc, undefined, false);
  mergeObject(sub, value);
  return sub;
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const UINT32_MAX = 0xffffffff;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const UINT64_MAX = (1n << 64n) - 1n;
const FLOAT32_MAX = 3.4028234663852886e38;

function convertScalar(field: DescField, scalar: ScalarType, value: JsonValue): unknown {
  switch (scalar) {
    case ScalarType.STRING:
      if (typeof value === 'string') return value;
      throw refused(field, 'text (a JSON string)', value);

    case ScalarType.BOOL:
      if (typeof value === 'boolean') return value;
      if (value === 'true') return true;
      if (value === 'false') return false;
      if (value instanceof JsonNumber && value.integral) {
        if (value.lexeme === '1') return true;
        if (value.lexeme === '0' || value.lexeme === '-0') return false;
      }
      throw refused(field, 'a truth value (true, false, "true", "false", 1 or 0)', value);

    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return convertInt32(field, value, INT32_MIN, INT32_MAX, 'a 32-bit integer');
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return convertInt32(field, value, 0, UINT32_MAX, 'an unsigned 32-bit integer');

    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return convertInt64(field, value, INT64_MIN, INT64_MAX, 'a 64-bit integer');
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return convertInt64(field, value, 0n, UINT64_MAX, 'an unsigned 64-bit integer');

    case ScalarType.DOUBLE:
      return convertDouble(field, value);
    case ScalarType.FLOAT: {
      const n = convertDouble(field, value);
      if (Math.abs(n) > FLOAT32_MAX && Number.isFinite(n)) {
        throw refused(field, 'a 32-bit floating point number', value, 'out of range');
      }
      return n;
    }

    case ScalarType.BYTES:
      throw new StoredJsonError(`${fieldName(field)}: bytes fields have no stored JSON form`);
  }
}

function convertDouble(field: DescField, value: JsonValue): number {
  if (value instanceof JsonNumber) return Number(value.lexeme);
  if (typeof value === 'string') {
    if (value === 'NaN') return NaN;
    if (value === 'Infinity') return Infinity;
    if (value === '-Infinity') return -Infinity;
    if (DECIMAL_NUMBER.test(value)) return Number(value);
  }
  throw refused(field, 'a floating point number', value);
}

function convertInt32(
  field: DescField,
  value: JsonValue,
  min: number,
  max: number,
  kind: string,
): number {
  let n: number | undefined;
  if (value instanceof JsonNumber) {
    if (value.integral) n = Number(value.lexeme);
  } else if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) {
    n = Number(value);
  }
  if (n === undefined) throw refused(field, kind, value);
  if (n < min || n > max) throw refused(field, kind, value, 'out of range');
  return n === 0 ? 0 : n; // no -0 in an integer field
}

function convertInt64(
  field: DescField,
  value: JsonValue,
  min: bigint,
  max: bigint,
  kind: string,
): bigint {
  let n: bigint | undefined;
  if (value instanceof JsonNumber) {
    if (value.integral) n = BigInt(value.lexeme);
  } else if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) {
    n = BigInt(value);
  }
  if (n === undefined) throw refused(field, kind, value);
  if (n < min || n > max) throw refused(field, kind, value, 'out of range');
  return n;
}

function refused(
  field: DescField,
  expected: string,
  found: JsonValue,
  reason?: string,
): StoredJsonArgumentError {
  const why = reason === undefined ? '' : ` (${reason})`;
  return new StoredJsonArgumentError(
    `${fieldName(field)}: expected ${expected}, found ${describe(found)}${why}`,
  );
}

function fieldName(field: DescField): string {
  return `${field.parent.typeName} field ${field.number} (${field.name})`;
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the string ${JSON.stringify(shown)}`;
  }
  if (value instanceof JsonNumber) return `the number ${value.lexeme}`;
  if (value instanceof JsonObject) return 'an object';
  return 'an array';
}

// ---------------------------------------------------------------------------
// JSON parsing (RFC 8259), keeping each number's text and the members' order

class JsonNumber {
  constructor(
    readonly lexeme: string,
    /** no fraction and no exponent */
    readonly integral: boolean,
  ) {}
}

class JsonObject {
  constructor(readonly members: [string, JsonValue][]) {}
}

type JsonValue = string | boolean | null | JsonNumber | JsonObject | JsonValue[];

// Stored forms nest a few levels deep; this only keeps hostile input from
// exhausting the stack.
const MAX_DEPTH = 100;

// Character codes the parser looks at.
const CH_TAB = 0x09;
const CH_LF = 0x0a;
const CH_CR = 0x0d;
const CH_SPACE = 0x20;
const CH_QUOTE = 0x22;
const CH_PLUS = 0x2b;
const CH_COMMA = 0x2c;
const CH_MINUS = 0x2d;
const CH_DOT = 0x2e;
const CH_ZERO = 0x30;
const CH_NINE = 0x39;
const CH_COLON = 0x3a;
const CH_UPPER_E = 0x45;
const CH_L_BRACKET = 0x5b;
const CH_BACKSLASH = 0x5c;
const CH_R_BRACKET = 0x5d;
const CH_LOWER_E = 0x65;
const CH_L_BRACE = 0x7b;
const CH_R_BRACE = 0x7d;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    this.skipSpace();
    const value = this.value(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    const where = this.pos < this.text.length ? `at offset ${this.pos}` : 'at the end of the text';
    throw new StoredJsonFormatError(`not valid JSON: ${what} ${where}`);
  }

  private skipSpace(): void {
    const { text } = this;
    let c = text.charCodeAt(this.pos);
    while (c === CH_SPACE || c === CH_LF || c === CH_CR || c === CH_TAB) {
      c = text.charCodeAt(++this.pos);
    }
  }

  private expect(c: number, what: string): void {
    if (this.text.charCodeAt(this.pos) !== c) this.fail(`expected ${what}`);
    this.pos++;
  }

  private value(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case CH_L_BRACE:
        return this.object(depth + 1);
      case CH_L_BRACKET:
        return this.array(depth + 1);
      case CH_QUOTE:
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (c === CH_MINUS || (c >= CH_ZERO && c <= CH_NINE)) return this.number();
        return this.fail('expected a value');
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('expected a value');
    this.pos += word.length;
    return value;
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    this.pos++; // {
    const members: [string, JsonValue][] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === CH_R_BRACE) {
      this.pos++;
      return new JsonObject(members);
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== CH_QUOTE) this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      this.expect(CH_COLON, '":"');
      this.skipSpace();
      members.push([key, this.value(depth)]);
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === CH_R_BRACE) return new JsonObject(members);
      if (c !== CH_COMMA) {
        this.pos--;
        this.fail('expected "," or "}"');
      }
    }
  }

  private array(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    this.pos++; // [
    const items: JsonValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === CH_R_BRACKET) {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipSpace();
      items.push(this.value(depth));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === CH_R_BRACKET) return items;
      if (c !== CH_COMMA) {
        this.pos--;
        this.fail('expected "," or "]"');
      }
    }
  }

  private string(): string {
    const { text } = this;
    this.pos++; // opening quote
    let out = '';
    let start = this.pos;
    for (;;) {
      const c = text.charCodeAt(this.pos);
      if (c === CH_QUOTE) {
        out += text.slice(start, this.pos++);
        return out;
      }
      if (c === CH_BACKSLASH) {
        out += text.slice(start, this.pos);
        out += this.escape();
        start = this.pos;
      } else if (c < 0x20 || Number.isNaN(c)) {
        this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in a string');
      } else {
        this.pos++;
      }
    }
  }

  private escape(): string {
    const e = this.text.charAt(this.pos + 1);
    const simple = ESCAPES[e];
    if (simple !== undefined) {
      this.pos += 2;
      return simple;
    }
    if (e === 'u') {
      const hex = this.text.slice(this.pos + 2, this.pos + 6);
      if (/^[0-9a-fA-F]{4}$/.test(hex)) {
        this.pos += 6;
        return String.fromCharCode(parseInt(hex, 16));
      }
    }
    return this.fail('bad escape in a string');
  }

  private number(): JsonNumber {
    const { text } = this;
    const start = this.pos;
    let integral = true;
    if (text.charCodeAt(this.pos) === CH_MINUS) this.pos++;
    if (text.charCodeAt(this.pos) === CH_ZERO) {
      this.pos++;
    } else {
      this.digits();
    }
    if (text.charCodeAt(this.pos) === CH_DOT) {
      integral = false;
      this.pos++;
      this.digits();
    }
    const e = text.charCodeAt(this.pos);
    if (e === CH_LOWER_E || e === CH_UPPER_E) {
      integral = false;
      this.pos++;
      const sign = text.charCodeAt(this.pos);
      if (sign === CH_PLUS || sign === CH_MINUS) this.pos++;
      this.digits();
    }
    return new JsonNumber(text.slice(start, this.pos), integral);
  }

  private digits(): void {
    const { text } = this;
    const start = this.pos;
    let c = text.charCodeAt(this.pos);
    while (c >= CH_ZERO && c <= CH_NINE) c = text.charCodeAt(++this.pos);
    if (this.pos === start) this.fail('expected a digit');
  }
}
