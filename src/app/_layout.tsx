import '@/core/background-task';

import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from '@/components/shell/app-shell';
import { renderFirstScreenInLongSlices } from '@/components/shell/first-screen';
import { STACK_SCREENS, useStackScreenOptions } from '@/components/shell/stack-options';
import { LanguageProvider, startLanguageRead } from '@/core/language';
import { QueryProvider, startAppQueries } from '@/core/query';
import { StaffProvider } from '@/core/staff';
import { startStoreRead, StoreProvider } from '@/core/store';
import { startPath } from '@/platform/start-path';

// The system splash stays up until the splash overlay takes over, then fades out in 300 ms.
SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden: the overlay still covers the first screen.
});
SplashScreen.setOptions({ duration: 300, fade: true });

// Home's catalogue and categories, the stored orders and cart and the chosen language are asked for
// from here on, not once the first screen has been rendered.
const queries = startAppQueries({ opensOnHome: startPath === undefined || startPath === '/' });
startStoreRead();
startLanguageRead();
// An icon mounted before its font is asked for renders empty, then again once the font is in: asked
// for here, every icon draws its glyph in its first render.
Ionicons.loadFont().catch(() => {
  // Not in (offline, first visit): the icons stay blank, as they would have.
});
// In the browser nothing beneath the page's overlay needs frames of its own until it has gone.
renderFirstScreenInLongSlices();

// A deep link to a stacked screen (a tracking link, a listing) opens it above the tabs, so that
// going back or closing it lands on Home.
export const unstable_settings = { initialRouteName: '(tabs)' };

function AppStack() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      {STACK_SCREENS.map(({ name, options }) => (
        <Stack.Screen key={name} name={name} options={options} />
      ))}
    </Stack>
  );
}

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <QueryProvider client={queries.client} persister={queries.persister}>
        <LanguageProvider>
          <StoreProvider>
            <StaffProvider>
              <AppShell>
                <AppStack />
                <StatusBar style="dark" />
              </AppShell>
            </StaffProvider>
          </StoreProvider>
        </LanguageProvider>
      </QueryProvider>
    </SafeAreaProvider>
  );
}

export { ErrorBoundary } from '@/components/route-error-boundary';
