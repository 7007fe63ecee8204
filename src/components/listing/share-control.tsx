import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListingPrice } from '@/components/catalogue/use-listing-price';
import { Colors, Radius } from '@/components/theme';
import type { Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import { listingWebUrl } from '@/core/listing-link';
import { share } from '@/platform/share';

/** How long "Link copied" stays up. */
const COPIED_NOTE_MS = 3000;

/**
 * Passing a listing on: its title, price line and web address go to the share sheet (or the
 * address to the clipboard, where the browser has no share sheet; then `copied` is set a while).
 */
export function useShareListing(listing: Listing): { shareListing: () => void; copied: boolean } {
  const price = useListingPrice();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const shareListing = useCallback(() => {
    const title = listing.title ?? '';
    const text = [title, price(listing)].filter((line) => line !== '').join('\n');
    void share.share({ title, text, url: listingWebUrl(String(listing.id)) }).then((outcome) => {
      if (outcome !== 'copied') return;
      if (timer.current) clearTimeout(timer.current);
      setCopied(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setCopied(false);
      }, COPIED_NOTE_MS);
    });
  }, [listing, price]);
  return { shareListing, copied };
}

/** The share control of the listing screen's header. */
export function ShareButton({ onPress }: { onPress: () => void }) {
  const { t } = useLanguage();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('share')}
      testID="listing-share"
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="share-social-outline" size={22} color={Colors.navy} />
    </Pressable>
  );
}

/** "Link copied", over the bottom of the screen; read out when it appears. */
export function LinkCopiedNote({ shown }: { shown: boolean }) {
  const { t } = useLanguage();
  return (
    <View style={styles.noteArea} pointerEvents="none" accessibilityLiveRegion="polite" role="status">
      {shown ? (
        <Text style={styles.note} testID="link-copied">
          {t('linkCopied')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  pressed: { opacity: 0.6 },
  noteArea: { position: 'absolute', left: 16, right: 16, bottom: 96, alignItems: 'center' },
  note: {
    backgroundColor: Colors.navy,
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
});
