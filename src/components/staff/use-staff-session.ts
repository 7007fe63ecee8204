import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useStaff, type StaffSessionState } from '@/core/staff';

/**
 * The session of a staff screen. Without one (never signed in, signed out,
 * or rejected by the backend) the screen is replaced by the sign-in screen.
 * `expire` is the path of a request the backend answered with a rejected
 * token: the session is dropped and the sign-in screen opens, saying why. `signOutTo`
 * ends the session on purpose and goes to `href` instead: back down to it when
 * it lies below in the stack (so the customer home is not there twice), else
 * in place of this screen.
 */
export function useStaffSession(): {
  session: StaffSessionState;
  expire: () => Promise<void>;
  signOutTo: (href: Href) => Promise<void>;
} {
  const { session, signOut, endSession } = useStaff();
  const router = useRouter();
  const leaving = useRef(false);

  useEffect(() => {
    if (session === null && !leaving.current) router.replace('/staff/login');
  }, [session, router]);

  const expire = useCallback(async () => {
    await endSession();
  }, [endSession]);

  const signOutTo = useCallback(
    async (href: Href) => {
      leaving.current = true;
      await signOut();
      router.dismissTo(href);
    },
    [signOut, router],
  );

  return { session, expire, signOutTo };
}
