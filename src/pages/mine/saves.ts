import type { Envelope } from '@/models';

/** A save is done only when its reply carries the code "200". */
export function saved(reply: Envelope<unknown> | undefined): boolean {
  return reply?.code === '200';
}
