// What a route shows when rendering it failed: the error state with its retry,
// instead of a blank app. A failed request (the backend calls' `ApiError`) shows
// as one; anything else is a fault in the app's own code (odd data a screen could
// not cope with, a part missing from the build) and says so, rather than blaming
// the connection. Every route file exports it as Expo Router's `ErrorBoundary`.
import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ErrorState } from '@/components/error-state';
import { useReportDrawn } from '@/components/shell/first-screen';
import { Colors } from '@/components/theme';
import { isApiError } from '@/core/errors';
import { LanguageProvider, useHasLanguage } from '@/core/language';

export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  // a failed first screen is drawn too: the start-up overlay does not wait on
  useReportDrawn();
  const cause = isApiError(error) ? 'network' : 'unexpected';
  const content = (
    <View style={styles.screen} testID="route-error">
      <ErrorState cause={cause} onRetry={() => void retry()} />
    </View>
  );
  // The root layout's own failure is caught outside the providers it sets up.
  return useHasLanguage() ? content : <LanguageProvider>{content}</LanguageProvider>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: Colors.background },
});
