import type { Envelope } from '@/models';

/** A save is done only when its reply carries the code "200". */
export function saved(reply: Envelope<unknown> | undefined): boolean {
  return reply?.code === '200';
}

/** The short toast of the account screens: at the top, about a second. */
export const TOP_TOAST = { position: 'top', durationMs: 1000, fontSize: 16 } as const;
