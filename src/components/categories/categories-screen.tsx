/*
 * Lists the categories in two sections, goods then services, below a filter box. The query is not
 * given the filter; each render narrows the loaded payload with the typed text and the current
 * language. A row shows the display name of its category and, when pressed, opens the category
 * route with the entry's own name as the `index` parameter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SearchBox } from '@/components/catalogue/search-box';
import { RemoteContent, useRemote } from '@/components/remote';
import { Colors, Radius, type IconName } from '@/components/theme';
import type { CategoryEntry } from '@/core/api';
import { categoryStyle } from '@/core/categories';
import { useLanguage } from '@/core/language';
import { useCategoriesQuery } from '@/core/queries/categories';

import { categoryDisplayName, filterCategories, type CategoryKind } from './category-names';

/**
 * Sets the order of the sections. Each kind is also a key of the filtered result and the text key
 * of its heading, so a new kind needs both.
 */
const KINDS: readonly CategoryKind[] = ['goods', 'services'];

/** Every category the backend reports, goods and services, with a filter over the shown names. */
export function CategoriesScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  // Held by the screen and not by the list, so the typed text outlasts a switch between spinner,
  // error view and list.
  const [filter, setFilter] = useState('');
  // The error view stays while a retry runs, until one succeeds.
  const categories = useRemote(useCategoriesQuery(), {
    retryKeepsError: true,
  });

  const body = (
    <RemoteContent remote={categories} spinnerStyle={styles.spinner}>
      {(payload) => {
        // Runs again after each keystroke, on the payload already loaded. A section left empty is
        // skipped below, heading included, and the position given to categoryStyle counts within
        // this filtered list.
        const shown = filterCategories(payload, filter, t);
        const none = shown.goods.length === 0 && shown.services.length === 0;
        // `handled` lets a tap on a row work while the keyboard is open; otherwise the first tap
        // would only close it.
        return (
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="categories-list">
            {none ? <Text style={styles.none}>{t('noCategoryMatch')}</Text> : null}
            {KINDS.map((kind) =>
              shown[kind].length === 0 ? null : (
                <View key={kind} style={styles.group}>
                  <Text style={styles.heading} accessibilityRole="header">
                    {t(kind).toUpperCase()}
                  </Text>
                  {shown[kind].map((entry, position) => (
                    <CategoryRow
                      key={`${kind}-${entry.name}`}
                      entry={entry}
                      label={categoryDisplayName(entry.name, t)}
                      style={categoryStyle(entry.name, position, kind)}
                      onPress={() => router.push({ pathname: '/category/[index]', params: { index: entry.name } })}
                    />
                  ))}
                </View>
              ),
            )}
          </ScrollView>
        );
      }}
    </RemoteContent>
  );

  // The box stands outside RemoteContent, so it is there while the categories load or fail. No
  // `clearTestID` is passed, so it has no clear button.
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: t('allCategories') }} />
      <SearchBox
        value={filter}
        onChangeText={setFilter}
        label={t('searchCategories')}
        testID="categories-filter"
        style={styles.filter}
      />
      {body}
    </View>
  );
}

type RowProps = {
  entry: CategoryEntry;
  /**
   * The name as shown; the test id and the route use `entry.name` instead, so they do not change
   * with the language.
   */
  label: string;
  /**
   * `color` must be a six-digit hex value: the row appends `14` as alpha for the icon's box, so
   * `#F97316` gives `#F9731614`, about 8% opaque (0x14 / 255).
   */
  style: { icon: string; color: string };
  onPress: () => void;
};

function CategoryRow({ entry, label, style, onPress }: RowProps) {
  // A count of 0 hides the badge and drops the number from the spoken label; with 12 the label
  // ends in `, 12`.
  const { count } = entry;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label}, ${count}` : label}
      testID={`categories-row-${entry.name}`}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: `${style.color}14` }]}>
        <Ionicons name={style.icon as IconName} size={19} color={style.color} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {label}
      </Text>
      {count > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
      <Ionicons name="chevron-forward" size={18} color={Colors.textFaint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  filter: {
    margin: 16,
    marginBottom: 4,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: Colors.border,
    height: 46,
  },
  spinner: { marginTop: 48 },
  list: { padding: 16, paddingBottom: 32, gap: 18 },
  none: { color: Colors.textMuted, textAlign: 'center', marginTop: 24, fontSize: 14 },
  group: { gap: 8 },
  heading: { color: Colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.card,
    borderRadius: Radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowPressed: { opacity: 0.8 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, color: Colors.navy, fontSize: 15, fontWeight: '700' },
  badge: {
    minWidth: 26,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: Radius.full,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
  },
  badgeText: { color: '#475569', fontSize: 12, fontWeight: '800' },
});
