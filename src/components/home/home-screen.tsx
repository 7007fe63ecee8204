import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ProductMarquee } from '@/components/catalogue/product-marquee';
import { EmptyState } from '@/components/empty-state';
import { ErrorState } from '@/components/error-state';
import { PrivacyLink } from '@/components/privacy-link';
import { Colors } from '@/components/theme';
import { fetchCatalog, fetchCategories, type CategoryGroups, type Listing } from '@/core/api';
import { useLanguage } from '@/core/language';

import { CategoryStrip } from './category-strip';
import { HeroCarousel } from './hero-carousel';
import { HomeHeader } from './home-header';
import { SectionTitle } from './section-title';

/** Listings shown in each home marquee. */
export const HOME_SECTION_LIMIT = 20;

const SIDE = 16;

/** The Home tab: header with search, carousel, category strip, popular products and services. */
export function HomeScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  const [products, setProducts] = useState<Listing[]>([]);
  const [services, setServices] = useState<Listing[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [categories, setCategories] = useState<CategoryGroups | undefined>(undefined);
  const alive = useRef(true);

  const load = useCallback(() => {
    fetchCategories().then(
      (payload) => {
        if (alive.current) setCategories(payload);
      },
      () => {
        // The strip keeps what it has.
      },
    );
    fetchCatalog().then(
      (catalog) => {
        if (!alive.current) return;
        setProducts(catalog.products);
        setServices(catalog.services);
        setFailed(false);
        setLoading(false);
        setRefreshing(false);
      },
      () => {
        if (!alive.current) return;
        setFailed(true);
        setLoading(false);
        setRefreshing(false);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  const onRetry = useCallback(() => {
    setLoading(true);
    load();
  }, [load]);

  let catalogue: React.ReactNode;
  if (loading) {
    catalogue = <ActivityIndicator color={Colors.primary} size="large" style={styles.spinner} testID="home-loading" />;
  } else if (failed) {
    catalogue = <ErrorState onRetry={onRetry} />;
  } else {
    catalogue = (
      <>
        <View style={styles.section} testID="home-products">
          <SectionTitle
            title={t('popularProducts')}
            action={t('seeAll')}
            onAction={() => router.push('/categories')}
            testID="home-products-see-all"
          />
          {products.length > 0 ? (
            <ProductMarquee items={products.slice(0, HOME_SECTION_LIMIT)} rows={2} inset={SIDE} testID="marquee-products" />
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
            <ProductMarquee items={services.slice(0, HOME_SECTION_LIMIT)} rows={1} inset={SIDE} testID="marquee-services" />
          ) : (
            <EmptyState icon="construct-outline" title={t('noServices')} />
          )}
        </View>
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <HomeHeader />
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
      >
        <HeroCarousel />
        <CategoryStrip payload={categories} />
        {catalogue}
        <PrivacyLink style={styles.privacy} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: SIDE, paddingTop: 16, paddingBottom: 32, gap: 22 },
  spinner: { paddingVertical: 40 },
  section: {},
  privacy: { marginTop: 8 },
});
