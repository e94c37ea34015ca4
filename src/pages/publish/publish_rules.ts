// The pure rules of the publish forms: the stored drafts, the number fields,
// the house facility mask, the second-hand item types and the main picture's
// address as it is sent.
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import type { Icon } from '#/generated/local/service/life/life_pb';
import type { TypeName } from '#/common/define';
import { fromStoredJson, toStoredJson } from '#/common/stored_json';

export { DRAFT_KEYS } from '#/user/publish_drafts';

/**
 * The draft held in a stored text: null for no draft ("") and for a text that
 * does not read as the form's draft (the caller then clears it).
 */
export function readDraft<D extends DescMessage>(schema: D, text: string): MessageShape<D> | null {
  if (text === '') return null;
  try {
    return fromStoredJson(schema, text);
  } catch {
    return null;
  }
}

/** The stored text of a draft: only fields once set, ascending tags, "" and 0 kept. */
export function writeDraft<D extends DescMessage>(schema: D, draft: MessageShape<D>): string {
  return toStoredJson(schema, draft);
}

/** A whole number typed in a digits-only field, as the 32-bit field that carries it. */
export type Int32Reading = { ok: true; value: number } | { ok: false; reason: 'empty' | 'range' };

const INT32_MAX = 2147483647n;

export function readInt32(text: string): Int32Reading {
  if (!/^[0-9]+$/.test(text)) return { ok: false, reason: 'empty' };
  const n = BigInt(text);
  return n > INT32_MAX ? { ok: false, reason: 'range' } : { ok: true, value: Number(n) };
}

/** The facility mask of the ticks: facility i is 2 << i. */
export function facilityMask(ticks: readonly boolean[]): number {
  return ticks.reduce((mask, on, i) => (on ? mask | (2 << i) : mask), 0);
}

/** The ticks of `count` facilities in a mask. */
export function facilityTicks(mask: number, count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => (mask & (2 << i)) !== 0);
}

/** The main picture's URL as sent: its first "http:" becomes "https:". */
export function secureFirstHttp(url: string): string {
  return url.replace('http:', 'https:');
}

const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * The item types of the second-hand icons, in reply order: id = `jumpParam`
 * read as a decimal 32-bit integer, name = the icon's name. An icon whose
 * `jumpParam` is not such a number ends the list (`complete` is then false).
 */
export function itemTypesFromIcons(icons: readonly Pick<Icon, 'name' | 'jumpParam'>[]): {
  types: TypeName[];
  complete: boolean;
} {
  const types: TypeName[] = [];
  for (const icon of icons) {
    if (!DECIMAL.test(icon.jumpParam)) return { types, complete: false };
    const id = Number(icon.jumpParam);
    if (!Number.isSafeInteger(id) || id < -2147483648 || id > 2147483647) {
      return { types, complete: false };
    }
    types.push({ id: id === 0 ? 0 : id, name: icon.name });
  }
  return { types, complete: true };
}

/** The entry of a table with this code (the last one when several share it), or null; 0 never matches. */
export function entryOf(table: readonly TypeName[], code: number | undefined): TypeName | null {
  if (!code) return null;
  let found: TypeName | null = null;
  for (const e of table) if (e.id === code) found = e;
  return found;
}

const INT32_TEXT = /^\s*([+-]?[0-9]+)\s*$/;

/**
 * A whole number typed in a field without input filter: an optional sign and
 * digits, white space around allowed; null for anything else and for a value
 * outside the 32 signed bits of the field that carries it (it never wraps).
 */
export function parseInt32Text(text: string): number | null {
  const m = INT32_TEXT.exec(text);
  if (!m) return null;
  const n = BigInt(m[1]!);
  if (n < -2147483648n || n > INT32_MAX) return null;
  return n === 0n ? 0 : Number(n);
}
