import { useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

type StackState = { index: number; routes: { name: string; state?: unknown }[] };

/**
 * The way out of the tracking screen: back to the screen below when the customer came from one,
 * otherwise to My orders. A link or notification that opens the app on this screen finds the
 * tab group beneath it, put there by the stack and never shown (it has no state of its own yet):
 * that is not a screen the customer came from, so the close goes down to it with My orders
 * selected (rather than putting a second tab group on top).
 */
export function useClose(): () => void {
  const router = useRouter();
  const navigation = useNavigation();

  return useCallback(() => {
    const { index, routes } = navigation.getState() as unknown as StackState;
    const below = routes[index - 1];
    if (below === undefined) router.replace('/orders');
    else if (below.name === '(tabs)' && below.state === undefined) router.dismissTo('/orders');
    else router.back();
  }, [navigation, router]);
}
