import fs from 'fs';
import path from 'path';

import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { LanguageProvider } from '@/core/language';

import { ErrorBoundary } from './route-error-boundary';

let failing = true;

function Fragile() {
  if (failing) throw new Error('odd data');
  return <Text>listing shown</Text>;
}

describe('a route whose screen fails to render', () => {
  beforeEach(() => {
    failing = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the error state, and its retry renders the screen again', async () => {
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
    expect(await screen.findByTestId('route-error')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('listing shown')).toBeOnTheScreen();
  });

  it('still shows its texts when the root layout itself failed, outside the providers', async () => {
    renderRouter({ _layout: { default: Fragile, ErrorBoundary }, index: () => <Text>home</Text> }, { initialUrl: '/' });
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
  });
});

test('every route file exports the error boundary', () => {
  const app = path.join(__dirname, '..', 'app');
  const routes = (fs.readdirSync(app, { recursive: true }) as string[]).filter((file) => /\.tsx$/.test(file) && !path.basename(file).startsWith('+'));
  expect(routes.length).toBeGreaterThan(10);
  const without = routes.filter(
    (file) =>
      !fs
        .readFileSync(path.join(app, file), 'utf8')
        .includes("export { ErrorBoundary } from '@/components/route-error-boundary';"),
  );
  expect(without).toEqual([]);
});
