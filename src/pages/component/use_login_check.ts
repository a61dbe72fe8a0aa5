import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '@/utils/log';
import { isSignedIn } from '@/utils/signed_in';

export interface LoginCheck {
  /** Cleared once a check finds the reader not signed in; nothing sets it back. */
  isLoggedIn: boolean;
  /** Asks the server again; `onSignedIn` runs for the code "200". */
  checkToken: () => Promise<void>;
  /** False once the screen is gone: replies that arrive later change nothing. */
  alive: { readonly current: boolean };
}

/**
 * The login check of the screens that need a signed-in reader, run once when the screen is
 * created. A check that fails (no reply, an unreadable one) changes nothing but `onFailed`.
 */
export function useLoginCheck(
  onSignedIn: (code: string) => void,
  label: string,
  onFailed?: () => void,
): LoginCheck {
  const [isLoggedIn, setLoggedIn] = useState(true);
  const alive = useRef(true);
  const signedIn = useRef(onSignedIn);
  signedIn.current = onSignedIn;
  const failed = useRef(onFailed);
  failed.current = onFailed;

  const checkToken = useCallback(async () => {
    try {
      const yes = await isSignedIn();
      if (!alive.current) return;
      if (yes) signedIn.current('200');
      else setLoggedIn(false);
    } catch (e) {
      log(`${label}: login check failed`, e);
      if (alive.current) failed.current?.();
    }
  }, [label]);

  useEffect(() => {
    alive.current = true;
    void checkToken();
    return () => {
      alive.current = false;
    };
  }, [checkToken]);

  return { isLoggedIn, checkToken, alive };
}
