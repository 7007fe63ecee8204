import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductMarquee } from '@/components/catalogue/product-marquee';
import { EmptyState } from '@/components/empty-state';
import { PrivacyLink } from '@/components/privacy-link';
import { refreshControl, RemoteContent, useRemote } from '@/components/remote';
import { useReportDrawn } from '@/components/shell/first-screen';
import { SPLASH_DRAWN_BY_APP } from '@/components/splash/splash-overlay';
import { Colors, Radius } from '@/components/theme';
import type { Catalog } from '@/core/api';
import { useLanguage } from '@/core/language';
import { useCatalogQuery } from '@/core/queries/catalog';
import { useCategoriesQuery } from '@/core/queries/categories';
import { freshOnceFetchedThisRun, isFromEarlierRun } from '@/core/query';

import { CategoryStrip } from './category-strip';
import { HeroCarousel } from './hero-carousel';
import { HomeHeader } from './home-header';
import { SectionTitle } from './section-title';

/** Listings shown in each home marquee. */
export const HOME_SECTION_LIMIT = 20;

const SIDE = 16;

/**
 * The Home tab: header with search, carousel, category strip, popular products and services.
 * Its parts are kept from re-rendering when their inputs are unchanged: at start the navigator
 * and the query client's restore each render the screen again, within the frames of the
 * overlay's fade.
 */
export const HomeScreen = memo(function HomeScreen() {
  const { t } = useLanguage();
  // A failed categories answer is silent: the strip keeps the last one, or its fixed tiles. The
  // start-up asks for them beside the catalogue (startAppQueries), so they are not asked again here.
  const categories = useCategoriesQuery({ staleTime: freshOnceFetchedThisRun });
  // The same query the start-up asks for before Home is drawn (startAppQueries).
  const catalogQuery = useCatalogQuery();
  const catalog = useRemote(catalogQuery);
  // A catalogue kept by an earlier run shows at start, while the start-up overlay plays its intro;
  // where the app draws the overlay's frames, its tiles give way to them.
  const deferTiles = SPLASH_DRAWN_BY_APP && isFromEarlierRun(catalogQuery.dataUpdatedAt);
  // the header, the tiles and the catalogue (or its loading state) are drawn from the first render
  useReportDrawn();

  const { refetch: refetchCategories } = categories;
  const { refresh } = catalog;
  const onRefresh = useCallback(() => {
    void refetchCategories();
    refresh();
  }, [refetchCategories, refresh]);

  return (
    <View style={styles.screen}>
      <HomeHeader />
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl(catalog, onRefresh)}
      >
        <HeroCarousel />
        <CategoryStrip payload={categories.data} />
        <RemoteContent remote={catalog} loadingTestID="home-loading" spinnerStyle={styles.spinner}>
          {(answer, saved) => (
            <>
              {saved ? (
                <View style={styles.notice} testID="home-offline-notice">
                  <Ionicons name="cloud-offline-outline" size={16} color={Colors.textMuted} />
                  <Text style={styles.noticeText} numberOfLines={1}>
                    {t('offlineSaved')}
                  </Text>
                </View>
              ) : null}
              <HomeSections catalog={answer} deferTiles={deferTiles} />
            </>
          )}
        </RemoteContent>
        <PrivacyLink style={styles.privacy} />
      </ScrollView>
    </View>
  );
});

const HomeSections = memo(function HomeSections({
  catalog: { products, services },
  deferTiles,
}: {
  catalog: Catalog;
  deferTiles: boolean;
}) {
  const router = useRouter();
  const { t } = useLanguage();
  return (
      <>
        <View style={styles.section} testID="home-products">
          <SectionTitle
            title={t('popularProducts')}
            action={t('seeAll')}
            onAction={() => router.push('/categories')}
            testID="home-products-see-all"
          />
          {products.length > 0 ? (
            <ProductMarquee items={products.slice(0, HOME_SECTION_LIMIT)} rows={2} inset={SIDE} testID="marquee-products" deferTiles={deferTiles} />
          ) : (
            <EmptyState icon="bag-handle-outline" title={t('noProducts')} />
          )}
        </View>
        <View style={styles.section} testID="home-services">
          <SectionTitle
            title={t('services')}
            action={t('seeAll')}
            onAction={() => router.push('/services')}
            testID="home-services-see-all"
          />
          {services.length > 0 ? (
            <ProductMarquee items={services.slice(0, HOME_SECTION_LIMIT)} rows={1} inset={SIDE} testID="marquee-services" deferTiles={deferTiles} />
          ) : (
            <EmptyState icon="construct-outline" title={t('noServices')} />
          )}
        </View>
      </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: SIDE, paddingTop: 16, paddingBottom: 32, gap: 22 },
  spinner: { paddingVertical: 40 },
  section: {},
  privacy: { marginTop: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: Radius.md,
    backgroundColor: '#F1F5F9',
  },
  noticeText: { flex: 1, color: Colors.textMuted, fontSize: 13, fontWeight: '700' },
});
