import { useEffect, useState } from 'react';

/** Tells whether the request it was handed out for is still the latest one. */
export type Turn = () => boolean;

/**
 * "The last request wins": each `begin()` hands out a turn and supersedes every earlier one, so
 * a reply that arrives after a later request (or after `cancel`) can tell it must be dropped.
 */
export class LastRequest {
  private latest = 0;
  private closed = false;

  /** Starts a request; its turn stays current until the next `begin`, `supersede` or `cancel`. */
  begin(): Turn {
    const mine = ++this.latest;
    return () => !this.closed && mine === this.latest;
  }

  /** The turn of the latest request (true only until anything supersedes it). */
  current(): Turn {
    const mine = this.latest;
    return () => !this.closed && mine === this.latest;
  }

  /** Supersedes every turn handed out so far. */
  supersede(): void {
    this.latest++;
  }

  /** Supersedes every turn and hands out only dead ones until `open` (the owner has gone). */
  cancel(): void {
    this.latest++;
    this.closed = true;
  }

  /** Hands out live turns again (the owner is back, as after a remount). */
  open(): void {
    this.closed = false;
  }

  get cancelled(): boolean {
    return this.closed;
  }
}

/** A `LastRequest` owned by a component: every turn is dropped once it unmounts. */
export function useLastRequest(): LastRequest {
  const [requests] = useState(() => new LastRequest());
  useEffect(() => {
    requests.open();
    return () => requests.cancel();
  }, [requests]);
  return requests;
}
