import { useForm } from 'react-hook-form';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { t } from '../core/i18n';
import { LIMITS } from '../core/limits';
import { shownLongDate } from '../core/shownDates';
import { Button } from '../ui/Button';
import { DateField } from '../ui/DateField';
import { FieldChain } from '../ui/fieldChain';
import { FormField } from '../ui/FormField';
import { filled, rulesResolver } from '../ui/formRules';
import { FieldLabel } from '../ui/TextField';
import { colors, space, type } from '../ui/theme';
import type { NewNotice } from './requests';

/** What the posting form holds of a new notice: the date is kept beside it. */
export type NoticeValues = Omit<NewNotice, 'date'>;

const resolver = rulesResolver<NoticeValues>({
  title: [filled('Title is required')],
  message: [filled('Message is required')],
});

const EMPTY_NOTICE: NoticeValues = { title: '', message: '' };

/** The date as the posting forms show and send it. */
const formatDate = shownLongDate;

type Props = {
  visible: boolean;
  heading: string;
  titleLabel: string;
  dateLabel: string;
  /**
   * What the fields hold when the form is shown: a post the school did not take, brought
   * back; empty when null.
   */
  values: NoticeValues | null;
  /** The chosen date; it belongs to the screen and outlives the form. */
  date: Date;
  onDateChange: (date: Date) => void;
  /** Called with the typed values once every rule is met. */
  onSubmit: (values: NoticeValues) => void;
  onClose: () => void;
};

/**
 * The posting form: a sheet over a dimmed backdrop. Its fields live only while it is
 * shown, so every opening starts with `values` (empty on a new opening); the system back
 * action closes it.
 */
export function NoticeSheet({ visible, onClose, ...form }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={t(form.heading)}
    >
      <View style={styles.backdrop}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.center}
        >
          <NoticeForm {...form} onClose={onClose} />
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

function NoticeForm({
  heading,
  titleLabel,
  dateLabel,
  values,
  date,
  onDateChange,
  onSubmit,
  onClose,
}: Omit<Props, 'visible'>) {
  const { control, handleSubmit } = useForm<NoticeValues>({
    mode: 'onTouched',
    defaultValues: values ?? EMPTY_NOTICE,
    resolver,
  });
  return (
    <View style={styles.card} testID="notice-sheet">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <FieldChain>
          <Text style={styles.heading} role="heading" aria-level={2}>
            {t(heading)}
          </Text>
          <FormField
            control={control}
            name="title"
            label={t(titleLabel)}
            placeholder={t('Title')}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            maxLength={LIMITS.title}
            onSubmit={handleSubmit(onSubmit)}
          />
          <View style={styles.dateRow}>
            <FieldLabel>{t(dateLabel)}</FieldLabel>
            <DateField
              value={date}
              onChange={onDateChange}
              text={formatDate(date)}
              label={t(dateLabel)}
              testID="field-notice_date"
              inlineStaysOpen
            />
          </View>
          <FormField
            control={control}
            name="message"
            label={t('Message')}
            placeholder={t('Message')}
            maxLength={LIMITS.text}
            lines={4}
          />
        </FieldChain>
        <View style={styles.buttons}>
          <Button
            title={t('Add')}
            onPress={handleSubmit(onSubmit)}
            style={styles.button}
            testID="add"
          />
          <Button
            title={t('Close')}
            onPress={onClose}
            style={[styles.button, styles.close]}
            testID="close"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  center: { flex: 1, justifyContent: 'center', padding: space.l },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    width: '100%',
    maxWidth: 480,
    maxHeight: '100%',
    alignSelf: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 14,
    elevation: 10,
  },
  scroll: { padding: space.xl },
  heading: {
    fontSize: type.title,
    fontWeight: '700',
    color: colors.text,
    marginBottom: space.l,
    textAlign: 'center',
  },
  dateRow: { marginBottom: space.l },
  buttons: { flexDirection: 'row', gap: space.m, marginTop: space.xxs },
  button: { flex: 1 },
  close: { backgroundColor: colors.sheetClose },
});
