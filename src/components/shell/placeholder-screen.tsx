import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/button';
import { Colors } from '@/components/theme';

type Props = {
  /** The screen's name, shown as its title until the real screen lands. */
  title: string;
  /** The route parameters the screen was opened with. */
  params?: Record<string, string | string[] | undefined>;
  testID?: string;
  /** A button under the title, e.g. the way out of a modal screen. */
  action?: { label: string; onPress: () => void };
};

/** A plain stand-in for a screen that is still being built: its title and its route parameters. */
export function PlaceholderScreen({ title, params = {}, testID, action }: Props) {
  const entries = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {entries.map(([key, value]) => (
        <Text key={key} style={styles.param} testID={`param-${key}`}>
          {`${key}: ${Array.isArray(value) ? value.join(',') : value}`}
        </Text>
      ))}
      {action ? <Button title={action.label} onPress={action.onPress} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 24, gap: 8 },
  title: { fontSize: 22, fontWeight: '800', color: Colors.navy },
  param: { fontSize: 14, color: Colors.textMuted },
});
