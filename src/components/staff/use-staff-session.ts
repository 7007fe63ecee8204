import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { tabsShown } from '@/components/shell/tabs-shown';
import { useStaff, type StaffSessionState } from '@/core/staff';

type StackState = { index: number; routes: { name: string }[] };

/**
 * The session of a staff screen. Without one (never signed in, signed out,
 * or rejected by the backend) the screen is replaced by the sign-in screen.
 * `expire` is the path of a request the backend answered with a rejected
 * token: the session is dropped and the sign-in screen opens, saying why.
 * `signOutToHome` ends the session on purpose and goes to the customer home
 * instead: back down to it when it lies below in the stack and in the history
 * (so the home is not there twice), else in place of this screen.
 */
export function useStaffSession(): {
  session: StaffSessionState;
  expire: () => Promise<void>;
  signOutToHome: () => Promise<void>;
} {
  const { session, signOut, endSession } = useStaff();
  const router = useRouter();
  const navigation = useNavigation();
  const leaving = useRef(false);

  useEffect(() => {
    if (session === null && !leaving.current) router.replace('/staff/login');
  }, [session, router]);

  const expire = useCallback(async () => {
    await endSession();
  }, [endSession]);

  const signOutToHome = useCallback(
    async () => {
      leaving.current = true;
      await signOut();
      // The tab group that a link opening the app on a staff screen finds beneath it was put there
      // by the stack and never shown: it is not in the browser's history, so going back down to it
      // would leave the app. The stack starts afresh from it instead, in this page's place.
      const { index, routes } = navigation.getState() as unknown as StackState;
      const below = routes.slice(0, index);
      const unseenTabs = below.some((route) => route.name === '(tabs)') && !tabsShown();
      if (unseenTabs) navigation.reset({ index: 0, routes: [{ name: '(tabs)' }] } as never);
      else if (below.length === 0) router.replace('/');
      else router.dismissTo('/');
    },
    [signOut, router, navigation],
  );

  return { session, expire, signOutToHome };
}
