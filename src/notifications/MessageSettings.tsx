import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { msg, t } from '../core/i18n';
import { SwitchRow } from '../ui/SwitchRow';
import { colors, leading, MIN_HIT, space, type } from '../ui/theme';
import { KIND_LABELS } from './kinds';
import { isKindOn, setKindOn, useMessageState } from './store';

/** An account the settings list its kinds for. */
export type SettingsAccount = { owner: string; name: string };

const HELP_PHONE = [
  msg(
    'Allow notifications for this app in the phone’s settings (Settings › Apps › this app › Notifications). On Android 13 and later the app asks once; a “Don’t allow” stays until it is changed there.',
  ),
  msg(
    'Battery saving stops messages on many Android phones: set this app’s battery use to “Unrestricted” (or take it off the list of apps put to sleep), and leave it running in the background.',
  ),
  msg(
    'Messages come to the last account signed in on this phone for each child; after a new phone or a reinstall, sign in again.',
  ),
];

const HELP_BROWSER = [
  msg(
    'Allow notifications for this site in the browser (the icon beside the address). The web app asks when you sign in; a refusal stays until it is changed there.',
  ),
  msg('Install the web app, or keep the browser running: a closed browser receives nothing.'),
  msg('Messages start with the next sign-in after notifications were allowed.'),
];

/** "Notifications not arriving?": what to check on the phone or in the browser. */
function NotArrivingHelp() {
  const [open, setOpen] = useState(false);
  const lines = Platform.OS === 'web' ? HELP_BROWSER : HELP_PHONE;
  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.helpButton}
        testID="notifications-help"
      >
        <Text style={styles.link}>{t('Notifications not arriving?')}</Text>
      </Pressable>
      {open
        ? lines.map((line) => (
            <Text key={line} style={styles.helpLine}>
              • {t(line)}
            </Text>
          ))
        : null}
    </View>
  );
}

/** Which kinds of messages each account gets: on or off, per account. */
export function MessageSettings({ accounts }: { accounts: readonly SettingsAccount[] }) {
  const state = useMessageState();
  return (
    <View style={styles.card} testID="notification-settings">
      <Text style={styles.title} role="heading" aria-level={2}>
        {t('Notifications')}
      </Text>
      {accounts.map((account) => (
        <View key={account.owner} style={styles.account}>
          {accounts.length > 1 ? (
            // Its own width, at the start: a name in Latin letters sits at the right too
            // when the page reads right to left.
            <View style={styles.nameBox}>
              <Text style={styles.name} role="heading" aria-level={3}>
                {account.name}
              </Text>
            </View>
          ) : null}
          {KIND_LABELS.map(([type, label], i) => (
            <View key={type} style={i > 0 ? styles.between : undefined}>
              <SwitchRow
                label={t(label)}
                // Beside another account's switch of the same kind, the name says whose it is.
                name={
                  accounts.length > 1
                    ? t('{kind} for {name}', { kind: t(label), name: account.name })
                    : undefined
                }
                value={isKindOn(state, account.owner, type)}
                onValueChange={(on) => setKindOn(account.owner, type, on)}
                testID={`kind-${account.owner}-${type}`}
              />
            </View>
          ))}
        </View>
      ))}
      <NotArrivingHelp />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: space.l,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    marginTop: space.l,
  },
  title: { fontSize: type.title, fontWeight: '700', color: colors.text, marginBottom: space.m },
  account: { marginBottom: space.l },
  nameBox: { alignItems: 'flex-start' },
  name: {
    fontSize: type.label,
    fontWeight: '700',
    color: colors.muted,
    marginBottom: space.xxs,
  },
  between: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  helpButton: { minHeight: MIN_HIT, justifyContent: 'center' },
  link: { color: colors.link, fontSize: type.label, fontWeight: '600' },
  helpLine: {
    color: colors.body,
    fontSize: type.detail,
    lineHeight: leading.detail,
    marginTop: space.xs,
  },
});
