import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { removeValue, type SessionKey, writeValue } from '../core/sessionStore';
import { showAlert } from '../platform/alert';
import { KeyboardAwareScrollView } from '../platform/KeyboardAware';
import { OneLineText } from '../platform/OneLineText';
import { fetchDeviceToken } from '../platform/push';
import { useHiddenInAppSwitcher } from '../platform/screenPrivacy';
import { AppPicture } from '../ui/AppPicture';
import { Button } from '../ui/Button';
import { FieldChain } from '../ui/fieldChain';
import { LanguagePicker } from '../ui/LanguagePicker';
import { useReplaceOwnRoute } from '../ui/ownRoute';
import { TextField } from '../ui/TextField';
import { colors } from '../ui/theme';
import { useOneAtATime } from '../ui/useOneAtATime';
import type { SessionEntries } from './models';
import { login } from './requests';
import { type LoginForm, useSignInForm } from './signInForm';

/**
 * Writes the keys in the order given. If one write fails, what was written is taken
 * back (the role first), so a half-finished sign-in never looks signed in.
 */
async function writeSession(entries: SessionEntries): Promise<void> {
  const written: SessionKey[] = [];
  try {
    for (const [key, value] of entries) {
      written.push(key);
      await writeValue(key, value);
    }
  } catch (error) {
    const undo = written.includes('user_type')
      ? ['user_type' as SessionKey, ...written.filter((k) => k !== 'user_type')]
      : written;
    for (const key of undo) await removeValue(key).catch(() => {});
    throw error;
  }
}

export default function LoginScreen() {
  const replaceOwnRoute = useReplaceOwnRoute();
  const [busy, setBusy] = useState(false);
  // A password field: the screen is kept out of the app switcher's previews.
  useHiddenInAppSwitcher();
  const handleLogin = useOneAtATime(async ({ username, password }: LoginForm) => {
    setBusy(true);
    try {
      const deviceToken = await fetchDeviceToken();
      const signIn = await login(username, password, deviceToken);
      if (signIn.kind === 'refused') {
        showAlert(signIn.message);
        setBusy(false);
        return;
      }
      if (signIn.kind !== 'unknown') {
        await writeSession(signIn.session);
        replaceOwnRoute(signIn.kind === 'student' ? 'MainDrawer' : 'TeacherDrawer');
        return;
      }
      throw new Error('Sign-in answer holds no user');
    } catch {
      showAlert(t('An error occurred'));
      setBusy(false);
    }
  });
  const { field, submit } = useSignInForm(handleLogin);

  return (
    <KeyboardAwareScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      bottomOffset={24}
    >
      <View style={styles.card} role="main">
        <AppPicture
          source={require('../assets/images/logo2.png')}
          style={styles.logo}
          resizeMode="contain"
          alt={t('App Logo')}
          accessibilityLabel={t('App Logo')}
        />
        <OneLineText style={styles.title} role="heading">
          WILLOWMERE PUBLIC <Text style={styles.accent}>SCHOOL</Text>
        </OneLineText>
        <Text style={styles.subtitle}>{t('Get access to school app')}</Text>

        <FieldChain>
          <TextField
            {...field('username')}
            testID="field-username"
            label={t('Username')}
            placeholder={t('Username')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            onSubmit={submit}
          />
          <TextField
            {...field('password')}
            testID="field-password"
            label={t('Password')}
            placeholder="********"
            secureTextEntry
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="current-password"
            submitKey="go"
            onSubmit={submit}
          />
        </FieldChain>

        <View style={styles.action}>
          {busy ? (
            <ActivityIndicator size="large" color={colors.busy} testID="login-busy" />
          ) : (
            <Button title={t('Sign in')} onPress={submit} testID="sign-in" />
          )}
        </View>

        <Pressable
          role="link"
          aria-label={t('Forgot password?')}
          onPress={() => {}}
          style={styles.forgotHit}
        >
          <Text style={styles.forgot}>{t('Forgot password?')}</Text>
        </Pressable>

        <View style={styles.language}>
          <LanguagePicker />
        </View>
      </View>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  language: { marginTop: 20, alignItems: 'center' },
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 12 },
  title: { fontSize: 19, fontWeight: '800', color: colors.text, textAlign: 'center' },
  accent: { color: colors.accent },
  subtitle: {
    textAlign: 'center',
    color: colors.muted,
    marginTop: 4,
    marginBottom: 22,
    fontSize: 15,
  },
  action: { marginTop: 6, minHeight: 50, justifyContent: 'center' },
  forgot: {
    color: colors.link,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  // 44 px to press, the text where it was drawn (16 px below the button).
  forgotHit: { marginTop: 2, marginBottom: -14, paddingVertical: 14 },
});
