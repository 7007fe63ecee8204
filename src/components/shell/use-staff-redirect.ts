import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Calls `redirect` each time the staff session goes from absent (not yet known or none) to present.
 * It does not fire again while the session stays present, nor when it ends.
 */
export function useStaffRedirect(session: object | null | undefined, redirect: () => void): void {
  const wasPresent = useRef(false);

  useEffect(() => {
    const present = session != null;
    if (present && !wasPresent.current) redirect();
    wasPresent.current = present;
  }, [session, redirect]);
}

/**
 * Replaces the top screen by the staff orders list each time a staff session becomes present:
 * the stored one at start, or a sign-in. This is the one way into the list after a sign-in.
 * `undefined` holds it back.
 */
export function useStaffOrdersOnSession(session: object | null | undefined): void {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  const toStaffOrders = useCallback(() => {
    // Opened straight on the list (a link), it is not opened a second time.
    if ((navigation.getCurrentRoute() as { name?: string } | undefined)?.name === 'staff/index') return;
    router.replace('/staff');
  }, [navigation, router]);
  useStaffRedirect(session, toStaffOrders);
}
