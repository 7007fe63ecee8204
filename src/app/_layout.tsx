import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { STACK_SCREEN_OPTIONS, STACK_SCREENS } from '@/components/shell/stack-options';

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <Stack screenOptions={STACK_SCREEN_OPTIONS}>
        {STACK_SCREENS.map(({ name, options }) => (
          <Stack.Screen key={name} name={name} options={options} />
        ))}
      </Stack>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
