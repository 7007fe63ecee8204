// The set-up that the screen tests share: one test backend on 127.0.0.1 for the test file, the
// app modules loaded only once its address is set (the backend client fixes its address when it
// is first loaded), and a render of routes under the app's providers.
/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { startTestServer, type Route, type TestServer } from '@/test/http-server';

export type Kit = typeof import('@/test/test-kit');

export type ScreenSetUp = {
  /**
   * How the backend answers at the start of every test (a test may route it otherwise); without
   * it, 404 to everything.
   */
  route?: Route;
  /** Loads the test file's own modules, once the backend's address is set. */
  load?: (loaded: { server: TestServer; kit: Kit }) => void;
};

const NOT_FOUND: Route = () => ({ status: 404, body: {} });

/**
 * Starts the file's backend before its tests and stops it after them; before every test the
 * backend forgets the requests it recorded and answers with `route` again, and the key-value
 * store is empty.
 */
export function setUpScreenTests({ route = NOT_FOUND, load }: ScreenSetUp = {}): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(route);
    process.env.EXPO_PUBLIC_API_URL = server.url;
    load?.({ server, kit: require('@/test/test-kit') });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.requests.length = 0;
    server!.route(route);
    return AsyncStorage.clear();
  });
}

type Screens = Record<string, ComponentType>;

/**
 * Renders `screens` under the app's providers (or `wrapper`) at `initialUrl`; each route named in
 * `empty` is there too, showing nothing, for the screens' links to land on.
 */
export function renderScreens(
  screens: Screens,
  { initialUrl = '/', empty = [], wrapper }: { initialUrl?: string; empty?: string[]; wrapper?: ComponentType<{ children: ReactNode }> } = {},
) {
  const Empty = () => null;
  const routes: Screens = Object.fromEntries(empty.map((name) => [name, Empty]));
  const kit: Kit = require('@/test/test-kit');
  return renderRouter({ ...routes, ...screens }, { initialUrl, wrapper: wrapper ?? kit.Providers });
}
