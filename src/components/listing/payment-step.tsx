/*
 * Renders the step where a customer pays ahead: the amount, one card for each account, the
 * reference field and, as a separate component, the footer with the send and back buttons.
 * Everything is controlled from outside, so selection, copied mark, reference and error come in as
 * props and each action goes out as a callback. Account ids tie the list together: a card is
 * marked when its id equals the selected or the copied one. The screen has to feed the step and
 * the footer from the same state, since they share nothing here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBox } from '@/components/form/error-box';
import { Field } from '@/components/form/field';
import { Button } from '@/components/button';
import { Colors, Radius, Shadow } from '@/components/theme';
import type { PaymentAccount } from '@/core/api';
import { useLanguage } from '@/core/language';
import { formatMoney } from '@/core/money';

import { StepBackButton } from './back-button';
import { providerBadge } from './checkout';

/**
 * Taken from the account type itself, so the selection and copied state kept in the payment
 * accounts hook follow the API's id type.
 */
export type AccountId = PaymentAccount['id'];

/**
 * These sizes are shared by the card's row and the copy control laid over it. The control starts
 * at 12 + 52 + 12 = 76 from the left, exactly where the text column begins, so a change to one of
 * them moves both together.
 */
const CARD_PADDING = 12;
const BADGE_SIZE = 52;
const CARD_GAP = 12;
/** Height of the copy control, and of the gap kept for it under the card's texts. */
const COPY_HEIGHT = 20;

type PaymentStepProps = {
  title: string | undefined;
  currency: string | undefined;
  /**
   * Only shown in front of the title; the amount is not multiplied by it here.
   */
  quantity: number;
  /**
   * The final sum to pay, printed as given. The delivery fee below is a note about it and is never
   * added here.
   */
  amount: number;
  /**
   * Zero hides the note about the included delivery fee.
   */
  deliveryFee: number;
  /** The quote leaves the delivery fee open: it is paid on delivery. */
  feeOnArrival: boolean;
  /**
   * An empty list leaves the radio group without cards; the rest of the step is still drawn.
   */
  accounts: PaymentAccount[];
  /**
   * Null leaves every card unchecked. Ids are compared strictly, so the number 3 would not match
   * the text "3".
   */
  selectedId: AccountId | null;
  /**
   * Independent of the selection: copying a number does not pick its account, and picking an
   * account copies nothing.
   */
  copiedId: AccountId | null;
  reference: string;
  error: string;
  onSelect: (id: AccountId) => void;
  /**
   * Gets the whole account, because the handler needs the number to copy as well as the id to
   * mark.
   */
  onCopy: (account: PaymentAccount) => void;
  onChangeReference: (text: string) => void;
  /**
   * Runs from the keyboard's send key. This path does not pass the footer's `canSend`, so the
   * handler itself has to check whether sending is allowed.
   */
  onReferenceSubmit: () => void;
  /**
   * Runs when the reference field gets the focus, giving the owner the moment to bring the field
   * into view.
   */
  onRevealField: () => void;
};

/** Paying ahead: the amount, the shop's accounts to choose from and the transaction reference. */
export function PaymentStep(props: PaymentStepProps) {
  const { t } = useLanguage();
  const { currency } = props;

  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {t('payTitle')}
      </Text>
      <Text style={styles.hint}>{t('payHint')}</Text>

      <View style={styles.amountPanel}>
        <Text style={styles.amountLine} numberOfLines={2}>
          {`${t('amountToPay')} · ${props.quantity}x ${props.title ?? ''}`}
        </Text>
        <Text style={styles.amount} testID="amount-to-pay">
          {formatMoney(currency, props.amount)}
        </Text>
        {props.deliveryFee > 0 ? (
          <Text style={styles.amountNote}>
            {t('inclDeliveryShort', { fee: formatMoney(currency, props.deliveryFee) })}
          </Text>
        ) : null}
        {props.feeOnArrival ? <Text style={styles.onArrival}>{t('deliveryOnArrival')}</Text> : null}
      </View>

      <Text style={styles.label}>{t('choosePaidTo')}</Text>
      <View accessibilityRole="radiogroup">
        {props.accounts.map((account) => (
          <AccountCard
            key={String(account.id)}
            account={account}
            selected={props.selectedId !== null && account.id === props.selectedId}
            copied={props.copiedId !== null && account.id === props.copiedId}
            onSelect={() => props.onSelect(account.id)}
            onCopy={() => props.onCopy(account)}
          />
        ))}
      </View>

      <Field
        label={t('transactionId')}
        icon="receipt-outline"
        value={props.reference}
        onChangeText={props.onChangeReference}
        placeholder={t('transactionPlaceholder')}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        maxLength={100}
        returnKeyType="send"
        onSubmitEditing={props.onReferenceSubmit}
        onFocus={props.onRevealField}
        inputStyle={styles.reference}
        testID="field-reference"
      />
      <ErrorBox message={props.error} />
    </View>
  );
}

/**
 * The callbacks take no arguments because the list has already bound them to this card's account.
 * The card therefore needs to know nothing about the other accounts.
 */
type AccountCardProps = {
  account: PaymentAccount;
  selected: boolean;
  copied: boolean;
  onSelect: () => void;
  onCopy: () => void;
};

/**
 * One account to pick. The card's radio and its copy control are siblings (a control never
 * holds another one): the radio covers the whole card and keeps a gap under the texts, and
 * the copy control lies over that gap; around the control, taps go through to the radio.
 */
function AccountCard({ account, selected, copied, onSelect, onCopy }: AccountCardProps) {
  const { t } = useLanguage();
  // Supplies the short text and the two colours of the square at the card's left edge, chosen by
  // provider.
  const badge = providerBadge(account.provider);
  // The spoken label joins provider and number and drops whichever is missing, so an account
  // without a provider label is read as its number alone. The copy control is only 20 high; its
  // hit slop of 6 on each side makes 32 to touch.
  return (
    <View style={[styles.card, selected && styles.cardSelected]}>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        accessibilityLabel={[account.provider_label, account.number].filter(Boolean).join(' ')}
        onPress={onSelect}
        style={styles.cardPress}
        testID={`account-${String(account.id)}`}
      >
        <View style={[styles.badge, { backgroundColor: badge.bg }]}>
          <Text style={[styles.badgeText, { color: badge.text }]} numberOfLines={1}>
            {badge.short}
          </Text>
        </View>
        <View style={styles.cardText}>
          {account.provider_label ? <Text style={styles.providerLabel}>{account.provider_label}</Text> : null}
          <Text style={styles.number} selectable>
            {account.number}
          </Text>
          <Text style={styles.accountName} numberOfLines={1}>
            {account.account_name}
          </Text>
          {account.note ? <Text style={styles.accountNote}>{account.note}</Text> : null}
          <View style={styles.copyGap} />
        </View>
        <View style={[styles.radio, selected && styles.radioSelected]}>
          {selected ? <View style={styles.radioDot} /> : null}
        </View>
      </Pressable>
      <View style={styles.copyLayer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={copied ? t('copied') : t('copy')}
          onPress={onCopy}
          hitSlop={6}
          style={styles.copy}
          testID={`copy-${String(account.id)}`}
        >
          <Ionicons
            name={copied ? 'checkmark-circle' : 'copy-outline'}
            size={15}
            color={copied ? Colors.success : Colors.primaryText}
          />
          <Text style={[styles.copyText, copied && { color: Colors.successText }]} numberOfLines={1}>
            {copied ? t('copied') : t('copy')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

type PaymentFooterProps = {
  /**
   * Disables only the send button; going back stays possible while this is false.
   */
  canSend: boolean;
  /**
   * Puts the send button in its loading state and disables the back button, so the customer cannot
   * leave the step from here while the order is on its way.
   */
  submitting: boolean;
  onSend: () => void;
  onBack: () => void;
};

/**
 * Kept apart from the step's body so that a screen can place it separately, for instance below a
 * scrolling area. It must then be given `canSend` and `submitting` by that screen.
 */
export function PaymentFooter({ canSend, submitting, onSend, onBack }: PaymentFooterProps) {
  const { t } = useLanguage();
  return (
    <View>
      <Button
        title={t('iHavePaid')}
        icon="checkmark-done-circle"
        disabled={!canSend}
        loading={submitting}
        onPress={onSend}
        accessibilityLabel={t('iHavePaid')}
        style={styles.send}
        testID="payment-send"
      />
      <Text style={styles.checkNote}>{t('weCheckPayment')}</Text>
      <StepBackButton disabled={submitting} onPress={onBack} style={styles.back} />
    </View>
  );
}

/**
 * Selected and copied variants come last in their style arrays, where later entries win, so they
 * need to hold only what differs from the base style. The card's border keeps its width of 1.5
 * when selected and changes colour only, so picking a card does not shift the layout.
 */
const styles = StyleSheet.create({
  root: { padding: 16 },
  title: { fontSize: 19, fontWeight: '800', color: Colors.navy },
  hint: { marginTop: 4, fontSize: 14, lineHeight: 20, color: Colors.textMuted },
  amountPanel: { marginTop: 14, padding: 16, borderRadius: Radius.lg, backgroundColor: Colors.navy },
  amountLine: { fontSize: 13, color: '#CBD5E1', fontWeight: '600' },
  amount: { marginTop: 4, fontSize: 28, fontWeight: '800', color: '#FFFFFF' },
  amountNote: { marginTop: 4, fontSize: 13, color: '#CBD5E1' },
  onArrival: { marginTop: 6, fontSize: 13, lineHeight: 18, color: '#FDE68A' },
  label: { marginTop: 18, marginBottom: 4, fontSize: 13, fontWeight: '700', color: Colors.navy },
  card: {
    marginTop: 8,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    ...Shadow.card,
  },
  cardSelected: { borderColor: Colors.primary, backgroundColor: '#FFFAF5' },
  cardPress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: CARD_GAP,
    padding: CARD_PADDING,
    borderRadius: Radius.lg,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  badgeText: { fontSize: 11.5, fontWeight: '800' },
  cardText: { flex: 1 },
  providerLabel: { fontSize: 12.5, fontWeight: '700', color: Colors.textMuted },
  number: { marginTop: 1, fontSize: 19, fontWeight: '800', color: Colors.navy, letterSpacing: 0.5 },
  accountName: { marginTop: 1, fontSize: 13, color: Colors.text },
  accountNote: { marginTop: 2, fontSize: 12, color: Colors.textMuted },
  copyGap: { marginTop: 6, height: COPY_HEIGHT },
  // The texts are the tallest part of the card, so their gap ends where the card's padding starts.
  copyLayer: {
    position: 'absolute',
    left: CARD_PADDING + BADGE_SIZE + CARD_GAP,
    bottom: CARD_PADDING,
    height: COPY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  copy: { height: COPY_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 4 },
  copyText: { fontSize: 12.5, fontWeight: '800', color: Colors.primaryText },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: Colors.primary, backgroundColor: Colors.primary },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  reference: { fontWeight: '800', letterSpacing: 1.5 },
  send: { backgroundColor: Colors.success, borderColor: Colors.success },
  checkNote: { marginTop: 8, textAlign: 'center', fontSize: 12.5, color: Colors.textMuted },
  back: { marginTop: 4 },
});
