import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useWholeOnceOverlayGone } from '@/components/listing-picture';
import { Colors, Radius } from '@/components/theme';
import { useLanguage } from '@/core/language';

import { HERO_INTERVAL_MS, HERO_SLIDES, nextSlide, slideAt } from './hero-slides';

const HEIGHT = 178;
// After a drag ends, how long to wait for momentum to begin: a release at rest on a page
// sends no momentum events (iOS), and the drag then ends the dragging itself.
const MOMENTUM_WAIT_MS = 100;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Four promotional slides that advance every 4.5 s unless a finger is dragging them. */
export const HeroCarousel = memo(function HeroCarousel() {
  const { width: windowWidth } = useWindowDimensions();
  const width = windowWidth - 32;
  const router = useRouter();
  const { t } = useLanguage();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Under the start-up overlay only the first slide is drawn: the others, out of view, keep their
  // place in the pager and are drawn once it has gone.
  const whole = useWholeOnceOverlayGone();

  useEffect(() => {
    if (width <= 0) return undefined;
    const timer = setInterval(() => {
      if (dragging.current) return;
      const next = nextSlide(current.current);
      current.current = next;
      setIndex(next);
      pager.current?.scrollTo({ x: next * width, y: 0, animated: true });
    }, HERO_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [width]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (offsetX: number) => {
    dragging.current = false;
    const at = slideAt(offsetX, width);
    current.current = at;
    setIndex(at);
  };

  const onDragStart = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    dragging.current = true;
  };

  const onDragEnd = (event: ScrollEvent) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(offsetX), MOMENTUM_WAIT_MS);
  };

  // Momentum follows the drag: its end settles the pager.
  const onMomentumBegin = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
  };

  // The browser sends no drag or momentum events: there the pager counts as
  // dragged while touched, and at rest once no scroll event came for a moment
  // (also after a touch that did not scroll at all, such as a tap).
  const lastX = useRef(0);
  const settleSoon = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(lastX.current), 150);
  };
  const onScroll =
    Platform.OS === 'web'
      ? (event: ScrollEvent) => {
          lastX.current = event.nativeEvent.contentOffset.x;
          settleSoon();
        }
      : undefined;

  return (
    <View style={styles.root} testID="hero-carousel">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={[styles.pager, { width }]}
        onScrollBeginDrag={onDragStart}
        onScrollEndDrag={Platform.OS === 'web' ? undefined : onDragEnd}
        onMomentumScrollBegin={Platform.OS === 'web' ? undefined : onMomentumBegin}
        onTouchStart={Platform.OS === 'web' ? onDragStart : undefined}
        onTouchEnd={Platform.OS === 'web' ? settleSoon : undefined}
        onMomentumScrollEnd={(event: ScrollEvent) => settle(event.nativeEvent.contentOffset.x)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="hero-pager"
      >
        {HERO_SLIDES.map((slide, i) => (
          <View key={slide.id} style={[styles.slide, { width }]} testID={`hero-slide-${i}`}>
            {i > 0 && !whole ? null : (
              <>
                <Image source={slide.picture} style={styles.picture} contentFit="cover" contentPosition="right" accessibilityLabel="" />
                <LinearGradient
                  colors={['rgba(17,24,39,0.92)', 'rgba(17,24,39,0.7)', 'rgba(17,24,39,0)']}
                  locations={[0, 0.45, 0.85]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={StyleSheet.absoluteFill}
                />
                <View style={styles.copy}>
                  <Text style={styles.title} numberOfLines={3}>
                    {t(slide.title)}
                  </Text>
                  <Text style={styles.accent} numberOfLines={3}>
                    {t(slide.accent)}
                  </Text>
                  <Pressable
                    onPress={() => router.push(slide.target)}
                    accessibilityRole="button"
                    accessibilityLabel={t('shopNow')}
                    testID={`hero-shop-${i}`}
                    style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                  >
                    <Text style={styles.buttonText}>{t('shopNow')}</Text>
                    <Ionicons name="arrow-forward" size={14} color="#FFFFFF" />
                  </Pressable>
                </View>
              </>
            )}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {HERO_SLIDES.map((slide, i) => (
          <View
            key={slide.id}
            testID={`hero-dot-${i}`}
            accessibilityState={{ selected: i === index }}
            style={[styles.dot, i === index && styles.dotActive]}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  // The slides grow taller than HEIGHT only when large text needs it.
  pager: { minHeight: HEIGHT, borderRadius: Radius.xl, overflow: 'hidden', flexGrow: 0 },
  slide: { minHeight: HEIGHT, overflow: 'hidden', backgroundColor: Colors.navy },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  copy: { flexGrow: 1, width: '58%', padding: 18, justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 19, fontWeight: '900' },
  accent: { color: Colors.primary, fontSize: 14, fontWeight: '800', marginTop: 4 },
  button: {
    marginTop: 12,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.primary,
    borderRadius: Radius.full,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  buttonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
  pressed: { opacity: 0.85 },
  dots: { flexDirection: 'row', gap: 6, marginTop: 10 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: Colors.border },
  dotActive: { width: 20, backgroundColor: Colors.primary },
});
