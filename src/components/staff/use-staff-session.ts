import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { useStaff, type StaffSessionState } from '@/core/staff';

/**
 * The session of a staff screen. Without one (never signed in, signed out,
 * or rejected by the backend) the screen is replaced by the sign-in screen.
 * `expire` is the path of a request the backend answered with a rejected
 * token: the session is dropped and the sign-in screen opens.
 */
export function useStaffSession(): { session: StaffSessionState; expire: () => Promise<void> } {
  const { session, signOut } = useStaff();
  const router = useRouter();

  useEffect(() => {
    if (session === null) router.replace('/staff/login');
  }, [session, router]);

  const expire = useCallback(async () => {
    await signOut();
  }, [signOut]);

  return { session, expire };
}
