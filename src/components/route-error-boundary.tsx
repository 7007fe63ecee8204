// What a route shows when rendering it failed (odd data a screen could not
// cope with, say): the error state with its retry, instead of a blank app.
// Every route file exports it as Expo Router's `ErrorBoundary`.
import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ErrorState } from '@/components/error-state';
import { useReportDrawn } from '@/components/shell/first-screen';
import { Colors } from '@/components/theme';
import { LanguageProvider, useHasLanguage } from '@/core/language';

export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // a failed first screen is drawn too: the start-up overlay does not wait on
  useReportDrawn();
  const content = (
    <View style={styles.screen} testID="route-error">
      <ErrorState onRetry={() => void retry()} />
    </View>
  );
  // The root layout's own failure is caught outside the providers it sets up.
  return useHasLanguage() ? content : <LanguageProvider>{content}</LanguageProvider>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: Colors.background },
});
