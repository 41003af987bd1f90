import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { addAccount } from '../core/accounts';
import { t } from '../core/i18n';
import { removeValue, type SessionKey, writeValue } from '../core/sessionStore';
import { settings } from '../core/settings';
import { showAlert } from '../platform/alert';
import { KeyboardAwareScrollView } from '../platform/KeyboardAware';
import { OneLineText } from '../platform/OneLineText';
import { fetchDeviceToken } from '../platform/push';
import { useHiddenInAppSwitcher } from '../platform/screenPrivacy';
import { AppPicture } from '../ui/AppPicture';
import { Button } from '../ui/Button';
import { FieldChain } from '../ui/fieldChain';
import { LanguagePicker } from '../ui/LanguagePicker';
import { openURL } from '../ui/openURL';
import { useReplaceOwnRoute } from '../ui/ownRoute';
import { TextField } from '../ui/TextField';
import { colors, space, type } from '../ui/theme';
import { useOneAtATime } from '../ui/useOneAtATime';
import type { SessionEntries } from './models';
import { login } from './requests';
import { type LoginForm, useSignInForm } from './signInForm';

/**
 * Writes the keys in the order given. If one write fails, what was written is taken
 * back (the role first), so a half-finished sign-in never looks signed in.
 */
/**
 * "Forgot password?": the school's reset page where the build names one, else its help
 * text in an alert; a build with neither does nothing.
 */
function handleForgotPassword() {
  if (settings.passwordHelpUrl) openURL(settings.passwordHelpUrl);
  else if (settings.passwordHelpText) showAlert(t('Forgot password?'), settings.passwordHelpText);
}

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

/** The sign-in opened from the drawer's "Add an account", over the account signed in. */
export type Adding = {
  onBack: () => void;
  /** The new account is active now; its role's navigation opens. */
  onAdded: (role: 'student' | 'teacher') => void;
};

// Named as well: the web build runs a module at its first use only for named imports (a
// default import runs it where it is imported).
export function LoginScreen() {
  const replaceOwnRoute = useReplaceOwnRoute();
  return (
    <SignInPage
      signedIn={(kind) => replaceOwnRoute(kind === 'student' ? 'MainDrawer' : 'TeacherDrawer')}
    />
  );
}

export default LoginScreen;

/**
 * The sign-in form. Signed out, a sign-in writes the session as it always has; with
 * `adding`, it adds the account beside the others and makes it the active one (the same
 * person signed in again replaces their own account), and a back button leaves it.
 */
export function SignInPage({
  signedIn,
  adding,
}: {
  signedIn?: (kind: 'student' | 'teacher') => void;
  adding?: Adding;
}) {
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
        if (adding) {
          await addAccount(signIn.session);
          adding.onAdded(signIn.kind);
        } else {
          await writeSession(signIn.session);
          signedIn?.(signIn.kind);
        }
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
        {adding ? (
          <Pressable
            role="button"
            aria-label={t('Back')}
            onPress={adding.onBack}
            style={styles.back}
            testID="add-account-back"
          >
            <Text style={styles.backText}>{t('‹ Back')}</Text>
          </Pressable>
        ) : null}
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
        {adding ? (
          <Text style={styles.adding} role="heading" aria-level={2}>
            {t('Add an account')}
          </Text>
        ) : null}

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
          onPress={handleForgotPassword}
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
  language: { marginTop: space.xl, alignItems: 'center' },
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.l },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: space.xl,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginTop: -space.m,
    marginLeft: -space.s,
    paddingRight: space.m,
  },
  backText: { fontSize: type.title, color: colors.text },
  adding: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: type.body,
    color: colors.text,
    marginTop: -space.m,
    marginBottom: space.l,
  },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: space.m },
  // 19 px bold is large text (over 14 pt), the least size at which the school name's accent
  // #f4511e reads on white (3.5:1); a step smaller it would need 4.5:1.
  title: { fontSize: 19, fontWeight: '800', color: colors.text, textAlign: 'center' },
  accent: { color: colors.accent },
  subtitle: {
    textAlign: 'center',
    color: colors.muted,
    marginTop: space.xxs,
    marginBottom: space.xl,
    fontSize: type.label,
  },
  action: { marginTop: space.xs, minHeight: 50, justifyContent: 'center' },
  forgot: {
    color: colors.link,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  // 44 px to press, the text where it was drawn (16 px below the button).
  forgotHit: { marginBottom: -space.l, paddingVertical: space.l },
});
