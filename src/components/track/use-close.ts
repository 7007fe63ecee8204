import { useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { tabsShown } from '@/components/shell/tabs-shown';

type StackState = { index: number; routes: { name: string; state?: unknown }[] };

/**
 * The way out of the tracking screen: back to the screen below when the customer came from one,
 * otherwise to My orders. A link or notification that opens the app on this screen (or on the
 * listing whose order this is) finds the tab group beneath it, put there by the stack and never
 * shown: that is not a screen the customer came from, and in a browser it is not in the history,
 * so going back to it would leave the app. The stack starts afresh from the tab group instead,
 * with My orders selected, in this screen's place.
 */
export function useClose(): () => void {
  const router = useRouter();
  const navigation = useNavigation();

  return useCallback(() => {
    const { index, routes } = navigation.getState() as unknown as StackState;
    const below = routes[index - 1];
    if (below === undefined) router.replace('/orders');
    else if (below.name === '(tabs)' && (below.state === undefined || !tabsShown())) {
      navigation.reset({ index: 0, routes: [{ name: '(tabs)', params: { screen: 'orders' } }] } as never);
    } else router.back();
  }, [navigation, router]);
}
