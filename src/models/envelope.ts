// The strict reader shared by every server record. A key that is missing or null gives an
// absent field; a value of another type than the field's fails the whole read.

export type JsonObject = { [key: string]: unknown };
export type JsonList = unknown[];

export type FieldKind = 'text' | 'number' | 'object' | 'list';
type KindValue = { text: string; number: number; object: JsonObject; list: JsonList };

export class RecordTypeError extends TypeError {
  constructor(record: string, key: string, expected: FieldKind, got: unknown) {
    super(`${record}.${key}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  return v === null ? 'null' : typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function hasKind(v: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'object':
      return isJsonObject(v);
    case 'list':
      return Array.isArray(v);
  }
}

/** Reads `fields` (in order) from `json` into `target`; throws on the first mistyped value. */
export function readFields(
  record: string,
  json: unknown,
  fields: ReadonlyArray<readonly [string, FieldKind]>,
  target: Record<string, unknown>,
): void {
  if (!isJsonObject(json)) throw new RecordTypeError(record, '(root)', 'object', json);
  for (const [key, kind] of fields) {
    const v = json[key];
    if (v === undefined || v === null) {
      target[key] = undefined;
    } else if (hasKind(v, kind)) {
      target[key] = v;
    } else {
      throw new RecordTypeError(record, key, kind, v);
    }
  }
}

export function writeFields(
  fields: ReadonlyArray<readonly [string, FieldKind]>,
  source: Record<string, unknown>,
): JsonObject {
  const out: JsonObject = {};
  for (const [key] of fields) out[key] = source[key] ?? null;
  return out;
}

/** The four-key reply envelope; `D` is what "data" holds for one record. */
export interface Envelope<D> {
  code?: string;
  msg?: string;
  length?: string;
  data?: D;
  toJson(): JsonObject;
}

export interface EnvelopeRecord<D> {
  readonly recordName: string;
  new (): Envelope<D>;
  fromJson(json: unknown): Envelope<D>;
}

/** Makes the record class of one envelope whose "data" is of `kind`. */
export function envelopeRecord<K extends 'object' | 'list' | 'text'>(
  name: string,
  kind: K,
): EnvelopeRecord<KindValue[K]> {
  const fields = [
    ['code', 'text'],
    ['msg', 'text'],
    ['length', 'text'],
    ['data', kind],
  ] as const;
  class Rec implements Envelope<KindValue[K]> {
    static readonly recordName = name;
    code?: string;
    msg?: string;
    length?: string;
    data?: KindValue[K];
    static fromJson(json: unknown): Rec {
      const r = new Rec();
      readFields(name, json, fields, r as unknown as Record<string, unknown>);
      return r;
    }
    toJson(): JsonObject {
      return writeFields(fields, this as unknown as Record<string, unknown>);
    }
  }
  Object.defineProperty(Rec, 'name', { value: name });
  return Rec;
}
