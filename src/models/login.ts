/*
 * Reads and writes a flat token reply, without the four-key envelope, through the same strict
 * field helpers.
 */
import { type FieldKind, type JsonObject, readFields, writeFields } from './envelope';

/**
 * The order here is the key order of toJson, and the order in which mistyped values are found.
 */
const FIELDS: ReadonlyArray<readonly [string, FieldKind]> = [
  ['access_token', 'text'],
  ['token_type', 'text'],
  ['refresh_token', 'text'],
  ['expires_in', 'number'],
  ['scope', 'text'],
  ['currentUser', 'object'],
  ['code', 'text'],
  ['jti', 'text'],
];

/** The reply of the OAuth token endpoint. */
export class Login {
  access_token?: string;
  token_type?: string;
  refresh_token?: string;
  /**
   * Must arrive as a finite number, fractions allowed; the text '3600' fails the read.
   */
  expires_in?: number;
  scope?: string;
  currentUser?: JsonObject;
  code?: string;
  jti?: string;

  static fromJson(json: unknown): Login {
    const r = new Login();
    readFields('Login', json, FIELDS, r as unknown as Record<string, unknown>);
    return r;
  }

  toJson(): JsonObject {
    return writeFields(FIELDS, this as unknown as Record<string, unknown>);
  }
}
