/*
 * Draws the step of an order where the customer gives a name and a phone number, with the buttons
 * below it in a footer component of their own. Both inputs are controlled: the typed text and the
 * error come in through the props and each edit goes out through a callback, so this code keeps
 * nothing that was typed. The service flag decides which icon, price and note the summary shows,
 * and whether the footer has a back button. The return key leads from the name to the phone, and
 * from there to the caller's submit handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { ErrorBox } from '@/components/form/error-box';
import { Field } from '@/components/form/field';
import { Button } from '@/components/button';
import { PriceText } from '@/components/price-text';
import { PrivacyLink } from '@/components/privacy-link';
import { Colors, Radius, Shadow } from '@/components/theme';
import { mediaUrl, type Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import { formatMoney } from '@/core/money';
import { PHONE_MAX_LENGTH } from '@/core/phone-rule';

import { StepBackButton } from './back-button';

type ContactStepProps = {
  listing: Listing;
  /**
   * When true, the summary shows the listing's own price with a note and leaves out both quantity
   * and subtotal, so those two matter for products alone.
   */
  service: boolean;
  quantity: number;
  /**
   * Printed as given, not worked out from the quantity here, so the caller has to keep the two in
   * step.
   */
  subtotal: number;
  name: string;
  phone: string;
  error: string;
  onChangeName: (text: string) => void;
  onChangePhone: (text: string) => void;
  onPhoneSubmit: () => void;
  /**
   * Runs when the phone field takes the focus; the name field does not call it.
   */
  onRevealField: () => void;
};

/** Name and mobile number, under a summary of what is ordered. */
export function ContactStep(props: ContactStepProps) {
  const { listing, service, quantity, subtotal } = props;
  const { t } = useLanguage();
  // Lets the return key of the name field move the focus to the phone. It is null until the phone
  // field has mounted, hence the optional call below.
  const phoneRef = useRef<TextInput>(null);
  // A falsy result puts an icon in a box of the same size, so the row keeps its layout without a
  // picture.
  const picture = mediaUrl(listing.image_url);

  return (
    <View style={styles.root}>
      <Text style={styles.hint}>{t('contactHint')}</Text>

      <View style={styles.summary}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.thumb} contentFit="cover" accessibilityLabel={listing.title ?? ''} />
        ) : (
          <View style={[styles.thumb, styles.thumbIcon]}>
            <Ionicons name={service ? 'construct-outline' : 'bag-handle-outline'} size={26} color={Colors.textFaint} />
          </View>
        )}
        <View style={styles.summaryText}>
          <Text style={styles.summaryTitle} numberOfLines={2}>
            {listing.title}
          </Text>
          <Text style={styles.summaryMeta}>{service ? 'PavuMart' : `${quantity}x · PavuMart`}</Text>
        </View>
        {service ? (
          <PriceText price={listing.price} currency={listing.currency} service size={13} />
        ) : (
          <Text style={styles.summaryPrice} testID="summary-price">{formatMoney(listing.currency, subtotal)}</Text>
        )}
      </View>
      {service ? <Text style={styles.note}>{t('servicePriceNote')}</Text> : null}

      <Field
        label={t('yourName')}
        icon="person-outline"
        value={props.name}
        onChangeText={props.onChangeName}
        placeholder={t('namePlaceholder')}
        autoCapitalize="words"
        autoComplete="name"
        maxLength={120}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phoneRef.current?.focus()}
        testID="field-name"
      />
      <Field
        ref={phoneRef}
        label={t('mobileNumber')}
        icon="call-outline"
        value={props.phone}
        onChangeText={props.onChangePhone}
        placeholder={t('phonePlaceholder')}
        keyboardType="phone-pad"
        autoComplete="tel"
        maxLength={PHONE_MAX_LENGTH}
        returnKeyType="next"
        onSubmitEditing={props.onPhoneSubmit}
        onFocus={props.onRevealField}
        testID="field-phone"
      />

      <PrivacyLink note style={styles.privacy} />
      <ErrorBox message={props.error} />
    </View>
  );
}

type ContactFooterProps = { service: boolean; onContinue: () => void; onBack: () => void };

/**
 * A product can go back from here to its details page. A service gets no back button, as this is
 * the step it opens on: the tests open a service listing and find the name field straight away.
 */
export function ContactFooter({ service, onContinue, onBack }: ContactFooterProps) {
  const { t } = useLanguage();
  return (
    <View>
      <Button title={t('continue')} icon="arrow-forward" onPress={onContinue} />
      {service ? null : (
        <StepBackButton onPress={onBack} />
      )}
    </View>
  );
}

/**
 * The summary text takes the width left between the thumbnail and the price, so a long title wraps
 * and is cut after two lines instead of pushing the price out of the card.
 */
const styles = StyleSheet.create({
  root: { padding: 16 },
  hint: { fontSize: 14.5, lineHeight: 21, color: Colors.textMuted },
  summary: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    ...Shadow.card,
  },
  thumb: { width: 56, height: 56, borderRadius: Radius.sm, backgroundColor: '#F1F5F9' },
  thumbIcon: { alignItems: 'center', justifyContent: 'center' },
  summaryText: { flex: 1 },
  summaryTitle: { fontSize: 14.5, fontWeight: '800', color: Colors.navy },
  summaryMeta: { marginTop: 3, fontSize: 12.5, color: Colors.textMuted },
  summaryPrice: { fontSize: 14, fontWeight: '800', color: Colors.primary },
  note: { marginTop: 8, fontSize: 12.5, lineHeight: 18, color: Colors.textMuted },
  privacy: { marginTop: 10 },
});
