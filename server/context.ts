// What every route module gets handed.
import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings';
import type { State } from './state';
import type { TestControls } from './test_controls';
import type { Uploads } from './uploads';

export interface Ctx {
  state: State;
  settings: Settings;
  uploads: Uploads;
  controls?: TestControls;
}

export type Body = Record<string, unknown>;

/** The request body as a plain object; anything else reads as empty. */
export function bodyOf(request: FastifyRequest): Body {
  const b = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) && !Buffer.isBuffer(b) ? (b as Body) : {};
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

export function paramOf(request: FastifyRequest, name: string): string {
  return String((request.params as Record<string, unknown>)[name] ?? '');
}

/** A text value of a body or map, trimmed; undefined when absent or not a text or number. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
