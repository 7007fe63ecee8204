/*
 * Draws the location step of a checkout and its footer from props and the current language, with
 * no state of its own. Edits and presses go back to the parent through callbacks, and the parent
 * returns the new position, quote and messages as props. The body shows the map, the directions
 * field and, for products, the totals; the footer either sends the order or leads on to payment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorBox } from '@/components/form/error-box';
import { Field } from '@/components/form/field';
import { Button } from '@/components/button';
import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';
import type { Coordinates } from '@/platform/location.types';

import { StepBackButton } from './back-button';
import { MAX_DIRECTIONS, shortestDecimal, type FeeLine } from './checkout';
import { MapPreview } from './map-preview';
import { TotalsBox } from './totals-box';

type LocationStepProps = {
  service: boolean;
  currency: string | undefined;
  /**
   * Null until a position has been read. A service can still be booked without one.
   */
  coordinates: Coordinates | null;
  distanceKm: number | undefined;
  mapFailed: boolean;
  locating: boolean;
  locationMessage: string;
  directions: string;
  paysAhead: boolean;
  subtotal: number;
  total: number;
  fee: FeeLine;
  /**
   * Empty unless the point is out of range; it is also compared with error to avoid showing the
   * same sentence twice.
   */
  outOfRangeNote: string;
  error: string;
  onMapError: () => void;
  onShareLocation: () => void;
  onChangeDirections: (text: string) => void;
  onDirectionsSubmit: () => void;
  onRevealField: () => void;
};

/** Where to deliver (or where to come, for a service), with the delivery quote and totals. */
export function LocationStep(props: LocationStepProps) {
  const { t } = useLanguage();
  const { coordinates, locating } = props;
  // A missing distance and a distance of 0 are treated alike: the line then reads only that the
  // location is shared. With 4.25 it ends in " · 4.25 km".
  const distance = props.distanceKm ?? 0;

  // The confirmation line disappears while a new position is being read, so the old one is not
  // presented as current. After a failed read it can stand next to the failure message, because
  // the earlier position is kept. The return key reads "next" or "send" to match what submitting
  // the directions does.
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {props.service ? t('whereCome') : t('whereDeliver')}
      </Text>
      <Text style={styles.hint}>{t('locationHint')}</Text>

      <MapPreview
        coordinates={coordinates}
        mapFailed={props.mapFailed}
        locating={locating}
        onMapError={props.onMapError}
        onShareLocation={props.onShareLocation}
      />

      {coordinates && !locating ? (
        <View style={styles.shared} testID="location-shared">
          <Ionicons name="checkmark-circle" size={17} color={Colors.success} />
          <Text style={styles.sharedText}>
            {t('locationShared')}
            {distance !== 0 ? ` · ${shortestDecimal(distance)} km` : ''}
          </Text>
        </View>
      ) : null}
      {props.locationMessage ? (
        <Text style={styles.locationMessage} testID="location-message">
          {props.locationMessage}
        </Text>
      ) : null}

      <Field
        icon="location-outline"
        value={props.directions}
        onChangeText={props.onChangeDirections}
        placeholder={t('locationPlaceholder')}
        maxLength={MAX_DIRECTIONS}
        returnKeyType={props.paysAhead ? 'next' : 'send'}
        onSubmitEditing={props.onDirectionsSubmit}
        onFocus={props.onRevealField}
        testID="field-directions"
      />

      {props.service ? null : (
        <TotalsBox
          currency={props.currency}
          subtotal={props.subtotal}
          total={props.total}
          fee={props.fee}
          outOfRangeNote={props.outOfRangeNote}
        />
      )}
      {/* the out-of-range note stands in the totals box already: it is not repeated below */}
      <ErrorBox message={props.error === props.outOfRangeNote ? '' : props.error} />
    </View>
  );
}

type LocationFooterProps = {
  service: boolean;
  paysAhead: boolean;
  locating: boolean;
  /** The point lies out of range: there is no going on from here, and the button says so. */
  outOfRange: boolean;
  submitting: boolean;
  onConfirm: () => void;
  onBack: () => void;
};

/**
 * Confirming is blocked while a position is being read, because the order would go out with the
 * old one or none. Going back stays possible then and is blocked only during a submission. A
 * missing position does not disable the button; the parent's check reports it on press.
 */
export function LocationFooter({ service, paysAhead, locating, outOfRange, submitting, onConfirm, onBack }: LocationFooterProps) {
  const { t } = useLanguage();
  // Paying ahead is tested first, since the button then opens another step and sends nothing yet.
  const title = paysAhead ? t('continueToPay') : service ? t('confirmBooking') : t('confirmOrder');
  return (
    <View>
      <Button
        title={title}
        icon={paysAhead ? 'wallet' : 'checkmark-circle'}
        disabled={locating || outOfRange}
        loading={submitting}
        onPress={onConfirm}
        accessibilityLabel={title}
        testID="location-confirm"
      />
      <StepBackButton disabled={submitting} onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 16 },
  title: { fontSize: 19, fontWeight: '800', color: Colors.navy },
  hint: { marginTop: 4, fontSize: 14, lineHeight: 20, color: Colors.textMuted },
  shared: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 6 },
  sharedText: { fontSize: 13.5, fontWeight: '700', color: Colors.successText },
  locationMessage: { marginTop: 10, fontSize: 13.5, lineHeight: 19, color: Colors.danger },
});
