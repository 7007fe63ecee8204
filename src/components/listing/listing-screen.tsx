import * as Clipboard from 'expo-clipboard';
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/empty-state';
import { ErrorState } from '@/components/error-state';
import { Colors } from '@/components/theme';
import { useKeyboardOverlap } from '@/components/use-keyboard-overlap';
import {
  fetchDeliveryQuote,
  fetchListing,
  fetchPaymentAccounts,
  getCachedListing,
  placeOrder,
  type DeliveryQuote,
  type Listing,
  type PaymentAccount,
} from '@/core/api';
import { isApiError, isNetworkError } from '@/core/errors';
import { useLanguage } from '@/core/language';
import { useStore } from '@/core/store';
import { dialogs } from '@/platform/dialogs';
import { location } from '@/platform/location';
import type { Coordinates, PlaceAddress } from '@/platform/location.types';

import {
  buildDraft,
  buildOrderRecord,
  computeTotals,
  contactCheck,
  decreaseQuantity,
  directionsFromAddress,
  feeLine,
  fullCheck,
  increaseQuantity,
  initialQuantity,
  initialStep,
  isService,
  orderIdOf,
  outOfRangeMessage,
  paysAhead as paysAheadFor,
  shownStep,
  stepTitle,
  type Message,
  type Step,
} from './checkout';
import { ContactFooter, ContactStep } from './contact-step';
import { DetailsFooter, DetailsStep } from './details-step';
import { LocationFooter, LocationStep } from './location-step';
import { PaymentFooter, PaymentStep, type AccountId } from './payment-step';

const REVEAL_DELAY_MS = 300;
const COPIED_MARK_MS = 1500;

type ListingScreenProps = {
  id: string;
  qty?: string | string[];
  step?: string | string[];
};

/** One listing, from its product page through contact, location and payment to a placed order. */
export function ListingScreen({ id, qty, step: stepParam }: ListingScreenProps) {
  const { t } = useLanguage();
  const { saveOrder, removeFromCart, addToCart } = useStore();
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { ref: rootRef, overlap } = useKeyboardOverlap();

  const [listing, setListing] = useState<Listing | undefined>(() => getCachedListing(id));
  const [loading, setLoading] = useState(() => getCachedListing(id) === undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  const [quantity, setQuantity] = useState(() => initialQuantity(qty));
  const [step, setStep] = useState<Step>(() => initialStep(stepParam));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [directions, setDirectionsState] = useState('');
  const [error, setError] = useState<Message | null>(null);
  const [locationMessage, setLocationMessage] = useState<Message | null>(null);
  const [coordinates, setCoordinates] = useState<Coordinates | null>(null);
  const [quote, setQuote] = useState<DeliveryQuote | null>(null);
  const [mapFailed, setMapFailed] = useState(false);
  const [locating, setLocating] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [accounts, setAccounts] = useState<PaymentAccount[]>([]);
  const [selectedId, setSelectedId] = useState<AccountId | null>(null);
  const [reference, setReference] = useState('');
  const [copiedId, setCopiedId] = useState<AccountId | null>(null);

  // Guards that must hold between two taps of the same frame, before any redraw.
  const alive = useRef(true);
  const submittingRef = useRef(false);
  const locatingRef = useRef(false);
  const directionsRef = useRef('');
  const scrollRef = useRef<ScrollView>(null);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (revealTimer.current) clearTimeout(revealTimer.current);
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    };
  }, []);

  const setDirections = useCallback((text: string) => {
    directionsRef.current = text;
    setDirectionsState(text);
  }, []);

  const loadListing = useCallback(() => {
    fetchListing(id).then(
      (found) => {
        if (!alive.current) return;
        setListing(found);
        setLoadFailed(false);
        setLoading(false);
      },
      () => {
        if (!alive.current) return;
        setLoadFailed(true);
        setLoading(false);
      },
    );
  }, [id]);

  useEffect(() => {
    if (getCachedListing(id) === undefined) loadListing();
  }, [id, loadListing]);

  useEffect(() => {
    fetchPaymentAccounts().then(
      (list) => {
        if (!alive.current) return;
        setAccounts(list);
        setSelectedId((current) => current ?? (list.length > 0 ? list[0].id : null));
      },
      () => {
        // Without accounts the order simply goes without paying ahead.
      },
    );
  }, []);

  const service = isService(listing);
  const shown = shownStep(step, service);
  const totals = listing ? computeTotals(listing, quantity, quote) : null;
  const subtotal = totals?.subtotal ?? 0;
  const deliveryFee = totals?.deliveryFee ?? 0;
  const outOfRange = totals?.outOfRange ?? false;
  const paysAhead = paysAheadFor(service, subtotal, accounts.length);

  const titleKey = stepTitle(shown, service);
  const headerTitle = listing && titleKey ? t(titleKey) : '';
  useLayoutEffect(() => {
    navigation.setOptions({ title: headerTitle });
  }, [navigation, headerTitle]);

  const textOf = (message: Message | null): string => {
    if (!message) return '';
    return 'text' in message ? message.text : t(message.key, message.params);
  };

  const revealField = useCallback(() => {
    if (revealTimer.current) clearTimeout(revealTimer.current);
    revealTimer.current = setTimeout(() => {
      revealTimer.current = null;
      if (alive.current) scrollRef.current?.scrollToEnd({ animated: true });
    }, REVEAL_DELAY_MS);
  }, []);

  const checkAll = (): Message | null =>
    fullCheck({ name, phone, service, coordinates, outOfRange, quote });

  async function shareLocation() {
    if (locatingRef.current) return;
    locatingRef.current = true;
    const forService = service;
    setLocationMessage(null);
    setError(null);
    setLocating(true);
    try {
      const granted = await location.requestPermission();
      if (!alive.current) return;
      if (!granted) {
        setLocationMessage({ key: 'locationDenied' });
        return;
      }
      const point = await location.currentPosition();
      if (!alive.current) return;
      setCoordinates(point);
      setMapFailed(false);

      let addresses: PlaceAddress[] = [];
      try {
        addresses = await location.reverseGeocode(point);
      } catch {
        // No address: the directions stay as they are.
      }
      if (!alive.current) return;
      const first = addresses[0];
      if (first && directionsRef.current.trim() === '') {
        const text = directionsFromAddress(first);
        if (text !== '') setDirections(text);
      }

      if (!forService) {
        let answer: DeliveryQuote | null = null;
        try {
          answer = (await fetchDeliveryQuote(point.latitude, point.longitude)) ?? null;
        } catch {
          answer = null;
        }
        if (alive.current) setQuote(answer);
      }
    } catch {
      if (alive.current) setLocationMessage({ key: 'locationFailed' });
    } finally {
      locatingRef.current = false;
      if (alive.current) setLocating(false);
    }
  }

  function goToLocation() {
    const message = contactCheck(name, phone);
    if (message) {
      setError(message);
      return;
    }
    setError(null);
    setStep('location');
    if (!coordinates) void shareLocation();
  }

  async function submit() {
    // Every way in (buttons and return keys) ends here while an order is on its way.
    if (submittingRef.current || !listing || !totals) return;
    const message = checkAll();
    if (message) {
      setError(message);
      return;
    }
    if (paysAhead && selectedId === null) {
      setError({ key: 'errChoosePaidTo' });
      return;
    }
    setError(null);
    submittingRef.current = true;
    setSubmitting(true);
    let placed = false;
    try {
      const draft = buildDraft({
        listing,
        quantity,
        name,
        phone,
        directions,
        coordinates,
        payment: paysAhead && selectedId !== null ? { accountId: selectedId, reference } : null,
      });
      const result = await placeOrder(draft);
      const orderId = orderIdOf(result);
      // An answer without an order id cannot be tracked: it is no placed order.
      if (orderId === null || !result) throw new Error('The order answer carries no order id');
      placed = true;
      const record = buildOrderRecord({ orderId, result, listing, quantity, phone, totals, now: new Date() });
      void Promise.resolve(saveOrder(record)).catch(() => undefined);
      void Promise.resolve(removeFromCart(listing.id)).catch(() => undefined);
      if (alive.current) router.replace({ pathname: '/track/[id]', params: { id: orderId } });
    } catch (failure) {
      if (alive.current) {
        setError(
          isApiError(failure) && !isNetworkError(failure) ? { text: failure.message } : { key: 'errNetwork' },
        );
      }
    } finally {
      // A placed order keeps the guard up while this screen is being replaced.
      if (!placed) {
        submittingRef.current = false;
        if (alive.current) setSubmitting(false);
      }
    }
  }

  function confirmLocation() {
    if (submittingRef.current) return;
    if (!paysAhead) {
      void submit();
      return;
    }
    const message = checkAll();
    if (message) {
      setError(message);
      return;
    }
    setError(null);
    setStep('payment');
  }

  function copyNumber(account: PaymentAccount) {
    Clipboard.setStringAsync(account.number ?? '').catch(() => undefined);
    setCopiedId(account.id);
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      if (alive.current) setCopiedId((current) => (current === account.id ? null : current));
    }, COPIED_MARK_MS);
  }

  function addListingToCart() {
    if (!listing) return;
    addToCart(listing, quantity);
    dialogs.alert(t('addedToCart'), `${quantity}x ${listing.title ?? ''}`);
  }

  function back(to: Step) {
    if (submittingRef.current) return;
    setError(null);
    setStep(to);
  }

  const onChangeName = (text: string) => {
    setName(text);
    setError(null);
  };
  const onChangePhone = (text: string) => {
    setPhone(text);
    setError(null);
  };

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }
  if (loadFailed) {
    return (
      <View style={styles.centre}>
        <ErrorState
          onRetry={() => {
            setLoading(true);
            loadListing();
          }}
        />
      </View>
    );
  }
  if (!listing || !totals) {
    return (
      <View style={styles.centre}>
        <EmptyState icon="alert-circle-outline" title={t('nothingHere')} />
      </View>
    );
  }

  const errorText = textOf(error);
  const note = outOfRange ? textOf(outOfRangeMessage(quote)) : '';

  let content: ReactNode;
  let footer: ReactNode;
  switch (shown) {
    case 'details':
      content = (
        <DetailsStep
          listing={listing}
          quantity={quantity}
          unitPrice={totals.unitPrice}
          subtotal={subtotal}
          onDecrease={() => setQuantity(decreaseQuantity)}
          onIncrease={() => setQuantity(increaseQuantity)}
        />
      );
      footer = <DetailsFooter onAddToCart={addListingToCart} onOrderNow={() => setStep('contact')} />;
      break;
    case 'contact':
      content = (
        <ContactStep
          listing={listing}
          service={service}
          quantity={quantity}
          subtotal={subtotal}
          name={name}
          phone={phone}
          error={errorText}
          onChangeName={onChangeName}
          onChangePhone={onChangePhone}
          onPhoneSubmit={goToLocation}
          onRevealField={revealField}
        />
      );
      footer = <ContactFooter service={service} onContinue={goToLocation} onBack={() => back('details')} />;
      break;
    case 'location':
      content = (
        <LocationStep
          service={service}
          currency={listing.currency}
          coordinates={coordinates}
          distanceKm={quote?.distance_km}
          mapFailed={mapFailed}
          locating={locating}
          locationMessage={textOf(locationMessage)}
          directions={directions}
          paysAhead={paysAhead}
          subtotal={subtotal}
          total={totals.total}
          fee={feeLine(coordinates, quote, totals)}
          outOfRangeNote={note}
          error={errorText}
          onMapError={() => setMapFailed(true)}
          onShareLocation={() => void shareLocation()}
          onChangeDirections={setDirections}
          onDirectionsSubmit={confirmLocation}
          onRevealField={revealField}
        />
      );
      footer = (
        <LocationFooter
          service={service}
          paysAhead={paysAhead}
          locating={locating}
          submitting={submitting}
          onConfirm={confirmLocation}
          onBack={() => back('contact')}
        />
      );
      break;
    case 'payment':
      content = (
        <PaymentStep
          title={listing.title}
          currency={listing.currency}
          quantity={quantity}
          amount={totals.total}
          deliveryFee={deliveryFee}
          feeOnArrival={quote?.configured !== true}
          accounts={accounts}
          selectedId={selectedId}
          copiedId={copiedId}
          reference={reference}
          error={errorText}
          onSelect={(accountId) => {
            setSelectedId(accountId);
            setError(null);
          }}
          onCopy={copyNumber}
          onChangeReference={(text) => setReference(text.toUpperCase())}
          onReferenceSubmit={() => void submit()}
          onRevealField={revealField}
        />
      );
      footer = (
        <PaymentFooter
          canSend={selectedId !== null}
          submitting={submitting}
          onSend={() => void submit()}
          onBack={() => back('location')}
        />
      );
      break;
  }

  return (
    <View ref={rootRef} style={[styles.root, { paddingBottom: overlap }]} testID="listing-screen">
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
      >
        {content}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>{footer}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Colors.card,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
