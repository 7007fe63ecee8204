/*
 * Shows how far one order has come and lets the phone that holds it cancel it. The screen keeps
 * its own status, which starts from the stored record and then changes through apply, called by
 * the polling hook and by confirmCancel; apply also writes the status to the store. trackLook
 * turns the status into texts, icon, rings and action, and an order the backend does not know
 * replaces that look with UNKNOWN_ORDER. The rendering below reads mostly from this look, so a new
 * status needs an entry there first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/button';
import { useBackOr } from '@/components/shell/use-back-or';
import { Colors } from '@/components/theme';
import { cancelOrder, mediaUrl } from '@/core/api';
import { backendText } from '@/core/errors';
import { useLanguage } from '@/core/language';
import type { OrderStatus } from '@/core/order-history';
import { useStore } from '@/core/store';
import { dialogs } from '@/platform/dialogs';

import { OrderChip } from './order-chip';
import { ProgressSteps } from './progress-steps';
import { Ring } from './ring';
import { GREEN, GREEN_BORDER, RED, RED_BORDER, trackLook, UNKNOWN_ORDER, type TrackLook } from './track-status';
import { useStatusPolling } from './use-status-polling';

const NAVY_GRADIENT = ['#0F243B', '#143A63', '#0B1B2E'] as const;

/**
 * Taken from the front by the look's ring count, so a delivered order with 2 rings keeps sizes 150
 * and 200. As each cycle is delay plus pulse, the three repeat every 2000, 2600 and 3200 ms.
 */
const RINGS = [
  { size: 150, delay: 0 },
  { size: 200, delay: 600 },
  { size: 250, delay: 1200 },
] as const;

const BUBBLE_TONES: Record<TrackLook['tone'], { fill: string; border: string; icon: string }> = {
  active: { fill: '#FFFFFF', border: 'rgba(255,255,255,0.35)', icon: Colors.primary },
  delivered: { fill: GREEN, border: GREEN_BORDER, icon: '#FFFFFF' },
  cancelled: { fill: RED, border: RED_BORDER, icon: '#FFFFFF' },
};

/** One order's progress, polled while it is active, with cancel while the shop has not confirmed it. */
export function TrackScreen({ id }: { id: string }) {
  const { t } = useLanguage();
  const { orders, setOrderStatus } = useStore();
  const insets = useSafeAreaInsets();
  // Undefined for an order this phone does not hold, and also until the store has loaded; the uses
  // below have to cope with both.
  const order = orders.find((o) => o.id === id);

  // Set from the record when the screen opens; afterwards only this screen's polls and cancel move it.
  const [status, setStatus] = useState<OrderStatus>(() => order?.status ?? 'new');
  // busy is for drawing the button. The ref below is the actual lock, because it changes at once,
  // while a state change is seen only after the next render.
  const [busy, setBusy] = useState(false);
  const cancelling = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: in development, strict mode can run the effect, its
    // cleanup and the effect again on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The store is written even when the screen has gone; only the local state is skipped.
  // useCallback keeps the function the same between renders, so the polling hook is not handed a
  // new one each time.
  const apply = useCallback(
    (next: OrderStatus) => {
      if (alive.current) setStatus(next);
      setOrderStatus(id, next);
    },
    [id, setOrderStatus],
  );
  const { unknown } = useStatusPolling(id, status, apply);

  const close = useBackOr('/orders');

  const confirmCancel = async () => {
    // This return must stay outside the try: inside it, the finally block of a second press would
    // free the lock while the first question is still open.
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      const yes = await dialogs.confirm({
        title: t('cancelConfirm'),
        message: order?.title ?? '',
        cancelText: t('keepOrder'),
        destructiveText: t('yesCancel'),
      });
      // Leaving here still runs the outer finally block, so the button works again after a no.
      if (!yes) return;
      if (alive.current) setBusy(true);
      try {
        // Applied to the store even when the screen has closed meanwhile.
        apply((await cancelOrder(id)).status);
      } catch (failure) {
        // A refusal in the backend's own words is no connection problem.
        const refusal = backendText(failure);
        // A 409 with an error text shows that text. A 500 with a plain body gives null and leads
        // to the network message.
        if (refusal !== null) dialogs.alert(t('cancelOrder'), refusal);
        else dialogs.alert(t('offline'), t('errNetwork'));
      }
    } finally {
      // The lock is freed on each way out: a no, a success or a failure.
      cancelling.current = false;
      if (alive.current) setBusy(false);
    }
  };

  // unknown goes first, since status may still hold 'new' or the stored value when the backend
  // does not know the id.
  const statusLook = unknown ? UNKNOWN_ORDER : trackLook(status);
  // Cancelling is for the phone that placed the order: a link alone gives no right to it.
  const look: TrackLook =
    statusLook.action === 'cancel' && !order ? { ...statusLook, action: 'track-in-orders' } : statusLook;
  const tone = BUBBLE_TONES[look.tone];
  // Undefined when the look wants no picture or there is no usable address; the bubble then falls
  // back to the icon.
  const picture = look.showsPicture ? mediaUrl(order?.imageUrl) : undefined;
  // A cancelled order has no rings, so two colours are enough.
  const ringColor = look.tone === 'delivered' ? GREEN : Colors.primary;

  return (
    <LinearGradient testID="track-screen" colors={NAVY_GRADIENT} style={styles.screen}>
      <Pressable
        testID="track-close"
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        hitSlop={8}
        onPress={close}
        style={[styles.closeTop, { top: insets.top + 10 }]}
      >
        <Ionicons name="close" size={22} color="#FFFFFF" />
      </Pressable>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 56, paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.radar}>
          {RINGS.slice(0, look.rings).map((ring) => (
            <Ring key={ring.size} size={ring.size} delay={ring.delay} color={ringColor} />
          ))}
          <View
            testID={`track-bubble-${look.tone}`}
            style={[styles.bubble, { backgroundColor: tone.fill, borderColor: tone.border }]}
          >
            {picture ? (
              <Image
                testID="track-picture"
                source={{ uri: picture }}
                style={styles.picture}
                contentFit="cover"
                // the order chip below names the listing
                accessibilityLabel=""
              />
            ) : (
              <Ionicons testID={`track-icon-${look.icon}`} name={look.icon} size={48} color={tone.icon} />
            )}
          </View>
        </View>

        <Text testID="track-headline" style={styles.headline} accessibilityRole="header">
          {t(look.headline)}
        </Text>
        {unknown ? null : (
          <Text testID="track-detail" style={styles.detail}>
            {look.detail === 'willCall' ? t('willCall', { phone: order?.phone ?? '' }) : t(look.detail)}
          </Text>
        )}

        {status !== 'cancelled' && !unknown ? <ProgressSteps status={status} /> : null}
        {order && !unknown ? <OrderChip order={order} /> : null}

        <View style={styles.action}>
          {look.action === 'cancel' ? (
            <Button
              testID="track-cancel"
              variant="outline"
              title={busy ? '...' : t('cancelOrder')}
              disabled={busy}
              onPress={() => void confirmCancel()}
            />
          ) : (
            <Button
              testID="track-close-action"
              title={t(look.action === 'track-in-orders' ? 'trackInOrders' : 'done')}
              icon={look.action === 'done-happy' ? 'happy-outline' : undefined}
              onPress={close}
            />
          )}
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The rings are positioned absolutely, so they take no room and the radar box centres them behind
 * the bubble. The bubble's overflow 'hidden' cuts the picture to the circle, whose radius of 58 is
 * half of 116. In a short page, flexGrow on the content and the 'auto' margin on the action push
 * the button to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  closeTop: {
    position: 'absolute',
    right: 16,
    zIndex: 2,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexGrow: 1, paddingHorizontal: 20, gap: 18, alignItems: 'stretch' },
  radar: { width: 260, height: 260, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  bubble: {
    width: 116,
    height: 116,
    borderRadius: 58,
    borderWidth: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  headline: { color: '#FFFFFF', fontSize: 26, fontWeight: '900', textAlign: 'center' },
  detail: { color: 'rgba(255,255,255,0.75)', fontSize: 15, textAlign: 'center', lineHeight: 21, marginTop: -8 },
  action: { marginTop: 'auto', paddingTop: 8 },
});
