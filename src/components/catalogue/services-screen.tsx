import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/app-header';
import { Colors } from '@/components/theme';
import { fetchCatalog, type Listing } from '@/core/api';
import { useLanguage } from '@/core/language';

import { ListingFeed } from './listing-feed';

// One load operation for the life of the app: the tab loads once and then
// only on pull-to-refresh or retry.
async function loadServices(): Promise<Listing[]> {
  const { services } = await fetchCatalog({ type: 'service' });
  return services;
}

/** The Services tab: every service of the shop in a grid. */
export function ServicesScreen() {
  const { t } = useLanguage();
  return (
    <View style={styles.screen}>
      <AppHeader title={t('ourServices')} subtitle={t('servicePriceNote')} />
      <ListingFeed
        load={loadServices}
        emptyIcon="construct-outline"
        emptyTitle={t('noServices')}
        testID="services-feed"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
