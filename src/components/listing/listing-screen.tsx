/*
 * Loads a listing with its payment accounts and leads the customer from details through contact
 * and location to an optional payment step and the sent order. The step comes from the route and
 * the saved draft, is then corrected for services and for orders not paid ahead, and changes
 * through the steps hook, not through local state. Contact fields are copied to the draft as they
 * change; position and quote come from the location hook, and the totals are worked out from them
 * on each render. One error slot serves the contact, location and payment steps. The full check
 * runs again right before sending, whatever was checked on the way.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/empty-state';
import { RemoteContent } from '@/components/remote';
import { Colors } from '@/components/theme';
import { useKeyboardOverlap } from '@/components/use-keyboard-overlap';
import type { Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import { rememberedCustomer } from '@/core/remembered-customer';
import { useStore } from '@/core/store';
import { dialogs } from '@/platform/dialogs';

import {
  buildDraft,
  computeTotals,
  contactCheck,
  decreaseQuantity,
  feeLine,
  fullCheck,
  increaseQuantity,
  initialQuantity,
  isService,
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
import { changeDraft, readDraft } from './checkout-draft';
import { PaymentFooter, PaymentStep } from './payment-step';
import { LinkCopiedNote, ShareButton, useShareListing } from './share-control';
import { checkoutStep, useCheckoutSteps } from './use-checkout-steps';
import { useDeliveryLocation } from './use-delivery-location';
import { useListing } from './use-listing';
import { usePaymentAccounts } from './use-payment-accounts';
import { useSubmission } from './use-submission';

/**
 * Milliseconds between focusing a field and scrolling to it. The keyboard needs this time to open
 * and shrink the scroll area; an immediate scroll would stop at the end of the taller area.
 */
const REVEAL_DELAY_MS = 300;

type ListingScreenProps = {
  id: string;
  /**
   * A route parameter that occurs more than once arrives as an array, hence both forms here and
   * for step.
   */
  qty?: string | string[];
  step?: string | string[];
};

/** One listing, from its product page through contact, location and payment to a placed order. */
export function ListingScreen({ id, qty, step }: ListingScreenProps) {
  const { t } = useLanguage();
  const listing = useListing(id);
  // The payment accounts load when the screen opens, whatever the listing.
  const payment = usePaymentAccounts(id);
  return (
    <RemoteContent remote={listing} spinnerStyle={styles.centre} errorStyle={styles.centre}>
      {(found) =>
        found ? (
          <Checkout listing={found} qty={qty} step={step} payment={payment} />
        ) : (
          <View style={styles.centre}>
            <EmptyState icon="alert-circle-outline" title={t('nothingHere')} />
          </View>
        )
      }
    </RemoteContent>
  );
}

type CheckoutProps = {
  listing: Listing;
  qty?: string | string[];
  step?: string | string[];
  payment: ReturnType<typeof usePaymentAccounts>;
};

/** The steps of ordering one listing, with their footers. */
function Checkout({ listing, qty, step: stepParam, payment }: CheckoutProps) {
  const { t } = useLanguage();
  const { addToCart } = useStore();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { ref: rootRef, overlap } = useKeyboardOverlap();

  // What was typed in this checkout so far (before a reload, or on the step before this one).
  const [draft] = useState(() => readDraft(listing.id));
  // Read from the route once, on mount; after that only the stepper changes it.
  const [quantity, setQuantity] = useState(() => initialQuantity(qty));
  // Each step is a screen of its own: its step comes with it.
  const step = checkoutStep(typeof stepParam === 'string' ? stepParam : stepParam?.[0], draft);
  // `??` replaces only a missing value, so a name the customer has emptied stays empty.
  const [name, setName] = useState(draft.name ?? '');
  const [phone, setPhone] = useState(draft.phone ?? '');
  // Holds a key with parameters, or ready text, and is turned into words at render so that it
  // follows a change of language.
  const [error, setError] = useState<Message | null>(null);
  const steps = useCheckoutSteps(listing, quantity);

  const service = isService(listing);
  const place = useDeliveryLocation(service, listing.id);
  // The handlers ask isBusy() when they are called, while submitting only tells the footers how to
  // draw their buttons.
  const { submit: send, submitting, isBusy } = useSubmission(listing.id);
  const { coordinates, quote } = place;

  const scrollRef = useRef<ScrollView>(null);
  // A ref, since the timer has no effect on what is drawn and the unmount cleanup must find the
  // latest one.
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (revealTimer.current) clearTimeout(revealTimer.current);
    },
    [],
  );

  // Derived on each render and not stored, so quantity, quote and total cannot drift apart: 2 ×
  // 12,000 with a fee of 3,000 gives 27,000.
  const totals = computeTotals(listing, quantity, quote);
  const { subtotal, deliveryFee, outOfRange } = totals;
  // Depends on the number of accounts, so it can change when they finish loading, and the step
  // shown can change with it.
  const paysAhead = paysAheadFor(service, subtotal, payment.accounts.length);
  // A payment step is only for an order paid ahead (after a reload, the accounts may say otherwise).
  const shown = step === 'payment' && !paysAhead ? 'location' : shownStep(step, service);

  const titleKey = stepTitle(shown, service);
  const headerTitle = titleKey ? t(titleKey) : '';
  const { shareListing, copied } = useShareListing(listing);
  // A layout effect sets the header before the screen is painted, so the previous title does not
  // flash. The translated title is a dependency, which makes a language switch update it.
  useLayoutEffect(() => {
    navigation.setOptions({ title: headerTitle, headerRight: () => <ShareButton onPress={shareListing} /> });
  }, [navigation, headerTitle, shareListing]);

  // Ready text, such as a backend error, passes through as it is; a key is translated with its
  // parameters.
  const textOf = (message: Message | null): string => {
    if (!message) return '';
    return 'text' in message ? message.text : t(message.key, message.params);
  };

  // A second focus within the delay restarts it, so moving quickly between fields causes one
  // scroll and not several.
  const revealField = useCallback(() => {
    if (revealTimer.current) clearTimeout(revealTimer.current);
    revealTimer.current = setTimeout(() => {
      revealTimer.current = null;
      scrollRef.current?.scrollToEnd({ animated: true });
    }, REVEAL_DELAY_MS);
  }, []);

  const checkAll = (): Message | null => fullCheck({ name, phone, service, coordinates, outOfRange, quote });

  function shareLocation() {
    setError(null);
    void place.shareLocation();
  }

  // A new checkout starts with the customer of the last order, until something is typed.
  const typed = useRef(draft.name !== undefined || draft.phone !== undefined);
  // The lookup is asynchronous, so both conditions are tested again when it answers: the screen
  // may be gone, or the customer may have begun typing, and typed text must win. The values also
  // go into the draft, because the next step is a separate screen that reads them from there.
  useEffect(() => {
    if (typed.current) return;
    let alive = true;
    void rememberedCustomer().then((customer) => {
      if (!alive || !customer || typed.current) return;
      setName(customer.name);
      setPhone(customer.phone);
      changeDraft(listing.id, { name: customer.name, phone: customer.phone });
    });
    return () => {
      alive = false;
    };
  }, [listing.id]);

  // The location step asks for the position at once when it has none yet.
  const entered = useRef(false);
  // The dependencies change while a position is being read, so this effect runs repeatedly; the
  // entered flag lets only the first run ask. Without it, a refused or failed read could set off
  // request after request.
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    if (shown === 'location' && !coordinates) void place.shareLocation();
  }, [shown, coordinates, place]);

  // Checks only name and phone, since position and quote are not known until the next step.
  function goToLocation() {
    const message = contactCheck(name, phone);
    if (message) {
      setError(message);
      return;
    }
    setError(null);
    steps.goTo('location');
  }

  // Sends the order from the location step or, when paid ahead, from the payment step. The order
  // of tests matters: a running submission ends the call first, then come the full check and the
  // choice of account, and only then is the request built. The account is compared with null, so
  // only a missing choice stops it.
  async function submit() {
    if (isBusy()) return;
    const message = checkAll();
    if (message) {
      setError(message);
      return;
    }
    const { selectedId, reference } = payment;
    if (paysAhead && selectedId === null) {
      setError({ key: 'errChoosePaidTo' });
      return;
    }
    setError(null);
    // This draft is the order request and hides the outer draft, which holds the saved contact
    // fields.
    const draft = buildDraft({
      listing,
      quantity,
      name,
      phone,
      directions: place.directions,
      coordinates,
      payment: paysAhead && selectedId !== null ? { accountId: selectedId, reference } : null,
    });
    // A returned message means the sending failed and is shown on the current step; otherwise
    // nothing is left to do here.
    const failure = await send({ listing, draft, quantity, phone, totals });
    if (failure) setError(failure);
  }

  // The last step for an order not paid ahead, which is sent from here. When paying ahead it runs
  // the same full check, so a missing position shows up here and not on the payment step, where it
  // could not be mended.
  function confirmLocation() {
    if (isBusy()) return;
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
    steps.goTo('payment');
  }

  function addListingToCart() {
    addToCart(listing, quantity);
    dialogs.alert(t('addedToCart'), `${quantity}x ${listing.title ?? ''}`);
  }

  // Does nothing during a submission, so the customer cannot leave the step whose order is on its
  // way. The error is cleared because it belongs to the step being left.
  function back(to: Step) {
    if (isBusy()) return;
    setError(null);
    steps.back(to);
  }

  // The typed flag is set first, so a remembered customer that arrives later cannot replace this
  // text.
  const onChangeName = (text: string) => {
    typed.current = true;
    setName(text);
    changeDraft(listing.id, { name: text });
    setError(null);
  };
  const onChangePhone = (text: string) => {
    typed.current = true;
    setPhone(text);
    changeDraft(listing.id, { phone: text });
    setError(null);
  };

  const errorText = textOf(error);
  // Uses the same wording as the error from the full check, which lets the location step recognise
  // and drop the duplicate.
  const note = outOfRange ? textOf(outOfRangeMessage(quote)) : '';

  let content: ReactNode;
  let footer: ReactNode;
  // Switches on the corrected step, not on the one in the route, so a service or an unpaid order
  // cannot land on a step it does not have.
  switch (shown) {
    case 'details':
      // The stepper passes updater functions, so quick presses add up even before the next render.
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
      footer = <DetailsFooter onAddToCart={addListingToCart} onOrderNow={() => steps.goTo('contact')} />;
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
          mapFailed={place.mapFailed}
          locating={place.locating}
          locationMessage={textOf(place.message)}
          directions={place.directions}
          paysAhead={paysAhead}
          subtotal={subtotal}
          total={totals.total}
          fee={feeLine(coordinates, quote, totals)}
          outOfRangeNote={note}
          error={errorText}
          onMapError={place.onMapError}
          onShareLocation={shareLocation}
          onChangeDirections={place.setDirections}
          onDirectionsSubmit={confirmLocation}
          onRevealField={revealField}
        />
      );
      footer = (
        <LocationFooter
          service={service}
          paysAhead={paysAhead}
          locating={place.locating}
          outOfRange={outOfRange}
          submitting={submitting}
          onConfirm={confirmLocation}
          onBack={() => back('contact')}
        />
      );
      break;
    case 'payment':
      // The fee counts as settled only when the quote says it is configured; with no quote, or an
      // unconfigured one, it is announced as due on arrival.
      content = (
        <PaymentStep
          title={listing.title}
          currency={listing.currency}
          quantity={quantity}
          amount={totals.total}
          deliveryFee={deliveryFee}
          feeOnArrival={quote?.configured !== true}
          accounts={payment.accounts}
          selectedId={payment.selectedId}
          copiedId={payment.copiedId}
          reference={payment.reference}
          error={errorText}
          onSelect={(accountId) => {
            payment.select(accountId);
            setError(null);
          }}
          onCopy={payment.copyNumber}
          onChangeReference={payment.setReference}
          onReferenceSubmit={() => void submit()}
          onRevealField={revealField}
        />
      );
      footer = (
        <PaymentFooter
          canSend={payment.selectedId !== null}
          submitting={submitting}
          onSend={() => void submit()}
          onBack={() => back('location')}
        />
      );
      break;
  }

  // The padding for the keyboard sits on the root, so it lifts the footer as well as the scroll
  // area. "handled" lets a tap on a button work while the keyboard is open, without a first tap to
  // close it.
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
      <LinkCopiedNote shown={copied} />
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
