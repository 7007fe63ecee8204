import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/app-header';
import { Colors } from '@/components/theme';
import type { Catalog } from '@/core/api';
import { useLanguage } from '@/core/language';
import { useCatalogQuery } from '@/core/queries/catalog';

import { ListingFeed } from './listing-feed';

const SERVICES = { type: 'service' } as const;

const servicesOf = (catalog: Catalog) => catalog.services;

/** The Services tab: every service of the shop in a grid, loaded once and then on pull-to-refresh or retry. */
export function ServicesScreen() {
  const { t } = useLanguage();
  const query = useCatalogQuery(SERVICES, { select: servicesOf });
  return (
    <View style={styles.screen}>
      <AppHeader title={t('ourServices')} subtitle={t('servicePriceNote')} />
      <ListingFeed query={query} emptyIcon="construct-outline" emptyTitle={t('noServices')} testID="services-feed" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
