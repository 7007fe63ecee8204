/*
 * Shows the staff sign-in form and sends what is typed through signIn from the staff store. The
 * fields live in local state, while the progress and failure of the request live in a mutation,
 * from which the error text and the busy button are derived on each render. Both the button and
 * the password's go key run submit, which refuses blank fields and a second request during the
 * first. Editing a field clears the last error. Nothing here navigates after success.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { BrandLogo } from '@/components/brand-logo';
import { Button } from '@/components/button';
import { ErrorBox } from '@/components/form/error-box';
import { Field } from '@/components/form/field';
import { PrivacyLink } from '@/components/privacy-link';
import { Colors, Radius, Shadow } from '@/components/theme';
import { messageOf } from '@/core/errors';
import { useLanguage } from '@/core/language';
import { useStaff } from '@/core/staff';
import { notifications } from '@/platform/notifications';

/**
 * Bundled into one object because a mutation function takes a single variable.
 */
type Credentials = { username: string; secret: string };

/**
 * Staff sign-in with a phone number or e-mail address and a password. A sign-in gives way to the
 * staff orders list, which the app shell opens in this screen's place once a session exists.
 */
export function StaffLoginScreen() {
  const { t } = useLanguage();
  const { signIn, sessionEnded } = useStaff();
  // Lets the identifier's next key move the focus to the password.
  const passwordRef = useRef<TextInput>(null);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Blank fields, refused before anything is sent.
  const [incomplete, setIncomplete] = useState(false);
  // A rejected signIn ends up in signingIn.error, so submit needs no try and catch.
  const signingIn = useMutation({ mutationFn: ({ username, secret }: Credentials) => signIn(username, secret) });
  // Blank fields come before a failed request. A failure shows the text messageOf finds and falls
  // back to the network message when it finds none; an empty string means there is no error.
  const error = incomplete
    ? t('errLogin')
    : signingIn.isError
      ? (messageOf(signingIn.error) ?? t('errNetwork'))
      : '';

  // Any edit hides the error box (a sign-in on its way stays so).
  const edited = (set: (text: string) => void) => (text: string) => {
    // The outer call picks which field's setter to use, so both inputs share the same clearing.
    set(text);
    setIncomplete(false);
    // Resetting a running mutation would detach the screen from it: isPending would turn false,
    // the button would look free and submit would let a second request through.
    if (!signingIn.isPending) signingIn.reset();
  };

  const submit = () => {
    // The tap that signs in is also the one that lets a browser ring the new-order bell.
    notifications.allowSound();
    // The go key doesn't pass through the button, so its loading state alone would not stop a
    // second sign-in. Returning here also leaves the error state as it is.
    if (signingIn.isPending) return;
    // Only the identifier is trimmed. Spaces may belong to a password, so "   " is sent as typed
    // and only a truly empty one is blank.
    const username = identifier.trim();
    const blank = username === '' || password === '';
    // Set on each submit, so a complete attempt also clears the mark left by a blank one.
    setIncomplete(blank);
    // Drops the failure of the previous attempt even when this one is refused as blank and no
    // mutate follows.
    signingIn.reset();
    if (!blank) signingIn.mutate({ username, secret: password });
  };

  // Taps are handled while the keyboard is open, so the first press on the button signs in instead
  // of just closing the keyboard. The notice of an ended session is separate from the error box
  // and is not cleared by typing.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="staff-login-screen"
    >
      <Stack.Screen options={{ title: t('staffLogin') }} />
      <View style={styles.card}>
        <BrandLogo size={64} style={styles.logo} />
        <Text style={styles.title} accessibilityRole="header">
          {t('staffLogin')}
        </Text>
        <Text style={styles.hint}>{t('staffLoginHint')}</Text>
        {sessionEnded ? (
          <View style={styles.ended} accessibilityRole="alert" testID="staff-session-ended">
            <Ionicons name="notifications-off-outline" size={18} color={Colors.navy} />
            <Text style={styles.endedText}>{t('staffSessionEnded')}</Text>
          </View>
        ) : null}

        <Field
          label={t('phoneOrEmail')}
          icon="person-outline"
          value={identifier}
          onChangeText={edited(setIdentifier)}
          placeholder="+255712345678"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="staff-login-identifier"
        />
        <View>
          <Field
            ref={passwordRef}
            label={t('password')}
            icon="lock-closed-outline"
            value={password}
            onChangeText={edited(setPassword)}
            placeholder="••••••••"
            secureTextEntry={!passwordVisible}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={submit}
            inputStyle={styles.passwordInput}
            testID="staff-login-password"
          />
          <Pressable
            onPress={() => setPasswordVisible((shown) => !shown)}
            accessibilityRole="switch"
            accessibilityLabel={t('password')}
            accessibilityState={{ checked: passwordVisible }}
            aria-checked={passwordVisible}
            hitSlop={8}
            style={styles.eye}
            testID="staff-login-eye"
          >
            <Ionicons name={passwordVisible ? 'eye-off-outline' : 'eye-outline'} size={20} color={Colors.textMuted} />
          </Pressable>
        </View>

        <ErrorBox message={error} />
        <Button
          title={t('signIn')}
          icon="log-in-outline"
          loading={signingIn.isPending}
          onPress={submit}
          style={styles.submit}
          testID="staff-login-submit"
        />
        <PrivacyLink />
      </View>
    </ScrollView>
  );
}

/**
 * The content grows to fill the page, which centres a short form, and still scrolls when it is
 * taller than the screen. The eye icon is 20 wide and 12 from the right edge, reaching 32 in; the
 * password's right padding of 36 keeps long text from running under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: Colors.card, borderRadius: Radius.xl, padding: 22, ...Shadow.card },
  logo: { alignSelf: 'center' },
  title: { marginTop: 14, fontSize: 22, fontWeight: '800', color: Colors.navy, textAlign: 'center' },
  hint: { marginTop: 6, fontSize: 14, lineHeight: 20, color: Colors.textMuted, textAlign: 'center' },
  ended: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: Radius.md,
    backgroundColor: '#FFF7ED',
    borderWidth: 1,
    borderColor: '#FDBA74',
  },
  endedText: { flex: 1, color: Colors.navy, fontSize: 14, fontWeight: '600', lineHeight: 20 },
  passwordInput: { paddingRight: 36 },
  // Over the right end of the password row, which is 50 high and sits at the bottom of the field.
  eye: { position: 'absolute', right: 12, bottom: 0, height: 50, justifyContent: 'center' },
  submit: { marginTop: 18 },
});
