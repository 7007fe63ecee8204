import type { Page } from '@playwright/test';

/**
 * Pushes a screen onto the app's navigation stack, as an in-app link does (the browser has no way
 * to push one from outside: a history entry made by the test resets the stack instead).
 */
export async function pushScreen(page: Page, name: string): Promise<void> {
  // Right after the splash the navigators may still be on their way into the page.
  const deadline = Date.now() + 10_000;
  while (!(await pushOnce(page, name))) {
    if (Date.now() > deadline) throw new Error(`no navigator with the screen ${name}`);
    await page.waitForTimeout(100);
  }
}

function pushOnce(page: Page, name: string): Promise<boolean> {
  return page.evaluate((route) => {
    type Navigation = { push?: (name: string) => void; getState?: () => { routeNames?: string[] } };
    type Fiber = { memoizedProps?: { value?: Navigation }; child?: Fiber; sibling?: Fiber };
    const container = document.getElementById('root') as unknown as Record<string, { current?: Fiber }> | null;
    const key = container && Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
    const stack: Fiber[] = [];
    const start = key ? (container![key] as unknown as Fiber) : undefined;
    if (start) stack.push(start);
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const navigation = fiber.memoizedProps?.value;
      if (typeof navigation?.push === 'function' && navigation.getState?.().routeNames?.includes(route)) {
        navigation.push(route);
        return true;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return false;
  }, name);
}
