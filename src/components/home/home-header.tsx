/*
 * Draws the fixed top bar of the home screen and turns what is typed in its search box into a
 * panel of suggestions. The query text is the state behind it all: once it is not blank, both the
 * listing index and the word search code are asked for, and suggestionPanel combines whatever has
 * arrived into one panel state. The JSX only switches on that state's kind, so the rules for what
 * shows when sit in a plain function that can be called without rendering. From the panel, a row
 * opens a listing, while See all and the keyboard's submit share one path to the search screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { languageCode, languagePillLabel } from '@/components/app-header';
import { BrandLogo } from '@/components/brand-logo';
import { FitText } from '@/components/one-line-fit';
import { SearchBox } from '@/components/catalogue/search-box';
import { ListingRow } from '@/components/catalogue/listing-row';
import { Colors, Radius } from '@/components/theme';
import { orderHref } from '@/components/shell/routes';
import type { Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import { useSearchIndexQuery } from '@/core/queries/search';
import { matchListings } from '@/core/search';
import { useStaff } from '@/core/staff';
import { searchCode, type SearchCode } from '@/core/deferred-code';

/** Suggestions shown under the search box before "See all". */
export const SUGGESTION_LIMIT = 5;

/** What the results panel under the search box shows for a query. */
export type SuggestionPanel =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'nothing' }
  | { kind: 'results'; rows: Listing[]; total: number; correctedQuery?: string };

/**
 * What the panel shows. Until the code of searching by words has come (`words` null), the
 * listings that hold the query word for word are shown; a query that needs the other language or
 * its words put right waits for it.
 */
export function suggestionPanel(
  query: string,
  index: readonly Listing[] | null,
  indexLoading: boolean,
  words: SearchCode | null,
): SuggestionPanel {
  // Matching and the blank test both use the trimmed text, so "  phone " finds the same listings
  // as "phone".
  const q = query.trim();
  // This comes before the index check so that a blank box shows no panel at all, even while the
  // index is loading.
  if (q === '') return { kind: 'none' };
  // Without an index, a running load gives the spinner and a load that ended in failure gives the
  // empty text. An index already in hand is used even during a refetch, because indexLoading is
  // looked at only here.
  if (!index) return indexLoading ? { kind: 'loading' } : { kind: 'nothing' };
  if (!words) {
    // With the twelve phones and one repair service of the tests, "phone 1" holds word for word in
    // Phone 1, 10, 11 and 12, so total is 4.
    const found = matchListings(index, q);
    // No literal match is not yet a final answer: "simu" finds nothing here but 13 listings once
    // the word search code is in. Answering nothing now would flash the empty text before those
    // results.
    if (found.length === 0) return { kind: 'loading' };
    return { kind: 'results', rows: found.slice(0, SUGGESTION_LIMIT), total: found.length };
  }
  // correctedQuery is set when the words had to be put right, as "phnoe" to "phone"; the panel
  // then shows a line saying which query the results are for.
  const { listings: matches, correctedQuery } = words.findListings(index, q);
  // Only at this point, with index and word search both tried, is an empty result final.
  if (matches.length === 0) return { kind: 'nothing' };
  // total counts the matches before the cut: 13 matches give five rows and a total of 13, which is
  // what makes the See all row appear with its number.
  return { kind: 'results', rows: matches.slice(0, SUGGESTION_LIMIT), total: matches.length, correctedQuery };
}

/** The code of searching by words, once it has come: asked for with the first query typed. */
function useSearchCode(wanted: boolean): SearchCode | null {
  // The setter below is given a function that returns the loaded code, because React would call a
  // bare function value as a state updater instead of storing it.
  const [code, setCode] = useState<SearchCode | null>(null);
  useEffect(() => {
    // Once the code is in state it is kept, so clearing the box and typing again asks for nothing
    // more.
    if (!wanted || code) return;
    // Each run of the effect has its own flag, so an answer arriving after the box was emptied or
    // the header unmounted is dropped instead of set.
    let live = true;
    // A failed fetch is asked again when a query is typed afresh.
    searchCode()
      .then((loaded) => live && setCode(() => loaded))
      .catch(() => undefined);
    // Runs when wanted or code changes and on unmount. Typing further letters leaves wanted true,
    // so it does not cancel a fetch under way.
    return () => {
      live = false;
    };
  }, [wanted, code]);
  return code;
}

/** The fixed top of the home screen: brand, staff and language buttons, and the live search box. */
export const HomeHeader = memo(function HomeHeader() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { t, language, toggle } = useLanguage();
  const { session } = useStaff();
  // Holds the raw text, blanks included, so the box shows exactly what was typed; each use of it
  // trims for itself.
  const [query, setQuery] = useState('');
  // The shared index loads once a query is typed and then stays; a failed load
  // stores nothing and is asked again at the next change of the query.
  const index = useSearchIndexQuery(query.trim() !== '');

  // Same condition as the index, so both loads start together with the first character that is not
  // blank, and a visitor who never searches causes neither.
  const words = useSearchCode(query.trim() !== '');

  const onChange = (text: string) => {
    // Tests the incoming text, since query still holds the previous value here. The isFetching
    // check keeps fast typing from starting a second refetch while one is running.
    if (text.trim() !== '' && index.isError && !index.isFetching) void index.refetch();
    setQuery(text);
  };

  // Serves the keyboard's submit and the See all row alike. The query is left in the box, unlike
  // when a suggestion is opened.
  const submit = () => {
    const q = query.trim();
    // A blank query must not navigate, as the search screen would open with an empty q.
    if (q === '') return;
    router.push({ pathname: '/search', params: { q } });
  };

  const open = (listing: Listing) => {
    Keyboard.dismiss();
    // An empty query turns the panel to none, so the suggestions are closed on the home screen
    // when the user comes back to it.
    setQuery('');
    router.push(orderHref(listing.id));
  };

  // Worked out again only when the query or the index changes: a query that finds nothing word
  // for word runs its fallbacks here.
  const indexData = index.data ?? null;
  // True for a first load and for a refetch after a failure, so the panel goes from the empty text
  // back to the spinner while the index is asked for again.
  const indexLoading = index.isFetching;
  // words is a dependency too: when the code arrives, the panel is worked out again for the same
  // query without another keystroke.
  const panel = useMemo(() => suggestionPanel(query, indexData, indexLoading, words), [query, indexData, indexLoading, words]);
  // Decides both the icon and the target of the staff button: the staff area with a session, the
  // login screen without one.
  const signedIn = Boolean(session);

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="home-header">
      <View style={styles.top}>
        <View style={styles.logoFrame}>
          <BrandLogo size={34} />
        </View>
        <FitText style={styles.brand} size={20}>
          PavuMart
        </FitText>
        <View style={styles.spacer} />
        <Pressable
          onPress={() => router.push(signedIn ? '/staff' : '/staff/login')}
          accessibilityRole="button"
          accessibilityLabel={t('staffLogin')}
          testID="home-staff-button"
          hitSlop={6}
          style={({ pressed }) => [styles.round, pressed && styles.pressed]}
        >
          <Ionicons name={signedIn ? 'person' : 'person-outline'} size={19} color={Colors.navy} />
        </Pressable>
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={languagePillLabel(language, t('language'))}
          testID="home-language"
          hitSlop={6}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <Ionicons name="globe-outline" size={15} color={Colors.navy} />
          <Text style={styles.pillText}>{languageCode(language)}</Text>
        </Pressable>
      </View>
      <SearchBox
        value={query}
        onChangeText={onChange}
        onSubmitEditing={submit}
        label={t('searchPlaceholder')}
        testID="home-search"
        clearTestID="home-search-clear"
        style={styles.search}
      />
      {panel.kind === 'none' ? null : (
        <View style={styles.panel} testID="home-suggestions">
          {panel.kind === 'loading' ? (
            <ActivityIndicator color={Colors.primary} style={styles.panelSpinner} />
          ) : panel.kind === 'nothing' ? (
            <Text style={styles.nothing}>{t('nothingHere')}</Text>
          ) : (
            <>
              {panel.correctedQuery ? (
                <Text style={styles.showingFor} testID="suggestions-showing-for">
                  {t('searchShowingFor', { query: panel.correctedQuery })}
                </Text>
              ) : null}
              {panel.rows.map((listing) => (
                <ListingRow
                  key={listing.id}
                  listing={listing}
                  size="compact"
                  onPress={() => open(listing)}
                  testID={`suggestion-${listing.id}`}
                  style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                  end={<Ionicons name="chevron-forward" size={16} color={Colors.textFaint} />}
                />
              ))}
              {panel.total > SUGGESTION_LIMIT ? (
                <Pressable
                  onPress={submit}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('seeAll')} (${panel.total})`}
                  testID="suggestions-see-all"
                  style={({ pressed }) => [styles.row, styles.seeAll, pressed && styles.rowPressed]}
                >
                  <Text style={styles.seeAllText}>{`${t('seeAll')} (${panel.total})`}</Text>
                  <Ionicons name="arrow-forward" size={16} color={Colors.primaryText} />
                </Pressable>
              ) : null}
            </>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * The panel hides its overflow so that the grey of a pressed first or last row is clipped to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.primary,
    paddingHorizontal: 16,
    paddingBottom: 14,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
    gap: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoFrame: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  brand: { color: '#FFFFFF', fontWeight: '900', flexShrink: 1 },
  spacer: { flex: 1 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: Radius.full,
    backgroundColor: '#FFFFFF',
  },
  pillText: { color: Colors.navy, fontSize: 13, fontWeight: '800' },
  pressed: { opacity: 0.75 },
  search: { backgroundColor: '#FFFFFF', height: 46 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: Radius.md, paddingVertical: 4, overflow: 'hidden' },
  panelSpinner: { paddingVertical: 16 },
  nothing: { color: Colors.textMuted, textAlign: 'center', paddingVertical: 16, fontSize: 14 },
  showingFor: { color: Colors.textMuted, fontSize: 13, fontWeight: '700', paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  rowPressed: { backgroundColor: '#F1F5F9' },
  seeAll: { justifyContent: 'space-between' },
  seeAllText: { color: Colors.primaryText, fontSize: 14, fontWeight: '800' },
});
