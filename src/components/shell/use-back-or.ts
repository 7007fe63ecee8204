import { useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { tabsShown } from '@/components/shell/tabs-shown';

type StackState = { index: number; routes: { name: string; state?: unknown }[] };

/** The tab each tab path opens. */
const TAB_OF = { '/': 'index', '/services': 'services', '/cart': 'cart', '/orders': 'orders' } as const;

/** Where a screen's way out leads when there is nothing to go back to: a tab, or a stacked screen. */
export type BackTarget = keyof typeof TAB_OF | '/staff';

/**
 * "Back, or to `target`": back to the screen below when the user came from one, otherwise to
 * `target` in this screen's place. A link or notification that opens the app on a stacked screen
 * finds the tab group beneath it, put there by the stack and never shown: that is not a screen
 * the user came from, and in a browser it is not in the history, so going back to it would leave
 * the app. Then a tab target starts the stack afresh from the tab group with that tab selected,
 * and any other target takes this screen's place above it.
 */
export function useBackOr(target: BackTarget): () => void {
  const router = useRouter();
  const navigation = useNavigation();

  return useCallback(() => {
    const { index, routes } = navigation.getState() as unknown as StackState;
    const below = routes[index - 1];
    const unseenTabs = below?.name === '(tabs)' && (below.state === undefined || !tabsShown());
    if (below !== undefined && !unseenTabs) router.back();
    else if (unseenTabs && target in TAB_OF) {
      const screen = TAB_OF[target as keyof typeof TAB_OF];
      navigation.reset({ index: 0, routes: [{ name: '(tabs)', params: { screen } }] } as never);
    } else router.replace(target);
  }, [navigation, router, target]);
}
