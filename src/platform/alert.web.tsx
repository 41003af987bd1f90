import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { colors } from './colors';
import { leading, space, type } from './look';

/**
 * window.alert cannot show a title and blocks the page, so the web build draws its
 * own modal: the title, the message and one "OK" button. Alerts raised together
 * are shown one after the other.
 */
type Entry = { id: number; title: string; message?: string };

let queue: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish() {
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showAlert(title: string, message?: string): void {
  queue = [...queue, { id: nextId++, title, message }];
  publish();
}

function dismiss(id: number) {
  queue = queue.filter((e) => e.id !== id);
  publish();
}

export function AlertHost() {
  const entries = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const current = entries[0];
  if (!current) return null;
  return (
    // The modal is the dialog: named by the title, described by the message. It takes the
    // focus (onto "OK", so Enter closes it), Escape closes it too, and the focus goes back
    // to where it was when the last alert has gone.
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => dismiss(current.id)}
      aria-label={current.title || t('Alert')}
      aria-describedby={current.message ? `alert-message-${current.id}` : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="alert">
          {/* A long text scrolls inside the box, so "OK" always stays on screen. */}
          <ScrollView style={styles.texts}>
            <Text style={styles.title} role="heading" aria-level={2} testID="alert-title">
              {current.title}
            </Text>
            {current.message ? (
              <Text
                style={styles.message}
                nativeID={`alert-message-${current.id}`}
                testID="alert-message"
              >
                {current.message}
              </Text>
            ) : null}
          </ScrollView>
          <Pressable
            role="button"
            aria-label={t('OK')}
            onPress={() => dismiss(current.id)}
            style={styles.button}
            testID="alert-ok"
          >
            <Text style={styles.buttonText}>{t('OK')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  box: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingTop: space.xl,
    paddingHorizontal: space.xl,
    paddingBottom: space.m,
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 8,
  },
  texts: { flexGrow: 0, flexShrink: 1 },
  title: { fontSize: type.title, fontWeight: '700', color: colors.text, marginBottom: space.s },
  message: {
    fontSize: type.label,
    color: colors.body,
    marginBottom: space.s,
    lineHeight: leading.body,
  },
  button: {
    alignSelf: 'flex-end',
    minWidth: 64,
    minHeight: 44,
    paddingVertical: space.m,
    paddingHorizontal: space.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.accentText, fontWeight: '700', fontSize: type.label },
});
