/*
 * Mounts a route that throws while rendering and checks what its ErrorBoundary shows: a retry that
 * renders the screen again, a text chosen by the kind of error, and the same state when the root
 * layout throws. Two module variables, set again before each of these tests, decide whether the
 * screen throws and what. The last test reads the route files from disk, so a route added without
 * the boundary export fails here.
 */
import fs from 'fs';
import path from 'path';

import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, networkError } from '@/core/errors';
import { LanguageProvider } from '@/core/language';
import { EN } from '@/core/texts';

import { ErrorBoundary } from './route-error-boundary';

let failing = true;
let failure: Error = new Error('odd data');

function Fragile() {
  if (failing) throw failure;
  return <Text>listing shown</Text>;
}

function renderFragileRoute() {
  renderRouter(
    {
      _layout: () => {
        const { Slot } = jest.requireActual('expo-router') as typeof import('expo-router');
        return (
          <LanguageProvider>
            <Slot />
          </LanguageProvider>
        );
      },
      index: { default: Fragile, ErrorBoundary },
    },
    { initialUrl: '/' },
  );
}

describe('a route whose screen fails to render', () => {
  beforeEach(() => {
    failing = true;
    failure = new Error('odd data');
    // React reports errors caught by a boundary through console.error; silenced because these
    // failures are expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the error state, and its retry renders the screen again', async () => {
    renderFragileRoute();
    expect(await screen.findByTestId('route-error')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    // Has to change before the press: the retry renders Fragile again, which throws for as long as
    // this is true.
    failing = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('listing shown')).toBeOnTheScreen();
  });

  it.each([
    ['a fault in the code', new TypeError('useIsFetching is not a function'), EN.errUnexpected, [EN.offline, EN.errNetwork]],
    ['a request that got no answer', networkError('no-answer'), EN.errNetwork, [EN.errUnexpected]],
    ['a request the backend refused', new ApiError('HTTP 500', 500), EN.errNetwork, [EN.errUnexpected]],
  ])('tells %s by its text', async (_, error, shown, notShown) => {
    failure = error;
    renderFragileRoute();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    for (const text of notShown) expect(screen.queryByText(text)).toBeNull();
  });

  it('still shows its texts when the root layout itself failed, outside the providers', async () => {
    // Fragile takes the layout's place, so no LanguageProvider surrounds the boundary and it has
    // to bring its own.
    renderRouter({ _layout: { default: Fragile, ErrorBoundary }, index: () => <Text>home</Text> }, { initialUrl: '/' });
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
  });
});

test('every route file exports the error boundary', () => {
  const app = path.join(__dirname, '..', 'app');
  const routes = (fs.readdirSync(app, { recursive: true }) as string[]).filter((file) => /\.tsx$/.test(file) && !path.basename(file).startsWith('+'));
  // With a wrong or empty folder the check below would pass without having looked at anything.
  expect(routes.length).toBeGreaterThan(10);
  const without = routes.filter(
    (file) =>
      !fs
        .readFileSync(path.join(app, file), 'utf8')
        .includes("export { ErrorBoundary } from '@/components/route-error-boundary';"),
  );
  expect(without).toEqual([]);
});
