/*
 * Draws one month's fees from two hooks: useFees supplies the sheet, the selected month and the
 * Paid and Balance texts, and usePayment is handed that same object, so paying works on the month
 * on show. A month confirmed in the dialog goes through handleMonth back into useFees, and the new
 * values come down again to the fee table, the two boxes and the ledger. The dialog's visibility
 * is the one piece of state held here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { shownMonthYear } from '../core/shownDates';
import { DateDialog } from '../platform/DateDialog';
import { useHiddenInAppSwitcher } from '../platform/screenPrivacy';
import { Button } from '../ui/Button';
import { Ionicons } from '../ui/icons';
import { RefreshScroll } from '../ui/RefreshList';
import { RequestView } from '../ui/RequestView';
import { TextBox } from '../ui/TextBox';
import { colors, leading, space, type } from '../ui/theme';
import { FeeTable } from './FeeTable';
import { LedgerTable } from './LedgerTable';
import { useFees } from './useFees';
import { PAYMENT_NOT_CONFIRMED, usePayment } from './usePayment';

/** "Fees Payment": a month's fees, online payment through the checkout, and the ledger. */
export default function FeesPayment() {
  // Must come before usePayment, which takes the result as its argument. As hooks, these calls
  // have to run in the same order on each render, so no early return may go above them.
  const fees = useFees();
  // While pending is set, the notice and its check button are shown above Pay Now. A payment under
  // way (paying) disables both buttons, and checking blocks a second press of the check button.
  const { paying, handlePayment, pending, checking, handleCheckPayment } = usePayment(fees);
  // Visibility only: the month itself lives in fees.selected, so cancelling the dialog leaves it
  // as it was.
  const [picking, setPicking] = useState(false);
  const { selected } = fees;
  // The fees and payments of a student: kept out of the app switcher's previews.
  useHiddenInAppSwitcher();

  // The date is passed on without comparing it to the selected month, so confirming the same month
  // calls showMonth again.
  const handleMonth = (date: Date) => {
    setPicking(false);
    // Raised before showMonth is called; nothing in this component lowers it again, so that is
    // left to the fees hook.
    fees.setLoading(true);
    fees.showMonth(date);
  };

  // With taps persisted as "handled", a press on Pay Now counts even while the keyboard of the
  // Paid box is open, instead of only closing it. The ledger stands outside the padded section
  // because its frame brings its own side margins, and the dialog stands beside the scroll view so
  // that it is no part of the scrolled content.
  return (
    <RequestView state={fees.load}>
      <RefreshScroll
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshing={fees.refreshing}
        onRefresh={fees.refresh}
        testID="fees-scroll"
      >
        <View style={styles.section}>
          <Pressable
            role="button"
            aria-label={t('Month: {month}', { month: shownMonthYear(selected) })}
            onPress={() => setPicking(true)}
            style={({ pressed }) => [styles.month, pressed && styles.pressed]}
            testID="month-button"
          >
            <Ionicons name="calendar-outline" size={20} color={colors.accentText} />
            <Text style={styles.monthText} testID="month-text">
              {shownMonthYear(selected)}
            </Text>
            <Ionicons name="chevron-down" size={18} color={colors.accentText} />
          </Pressable>

          <FeeTable fees={fees.fees} />

          <View style={styles.payRow}>
            <View style={styles.payField}>
              <Text style={styles.fieldLabel}>{t('Paid:')}</Text>
              <TextBox
                label={t('Paid')}
                value={fees.paid}
                onChangeText={fees.handlePaid}
                keyboardType="decimal-pad"
                testID="paid-input"
              />
            </View>
            <View style={styles.payField}>
              <Text style={styles.fieldLabel}>{t('Balance:')}</Text>
              <TextBox label={t('Balance')} value={fees.balance} readOnly testID="balance-input" />
            </View>
          </View>

          {pending ? (
            <View style={styles.pending} testID="payment-pending">
              <Text style={styles.pendingText} role="alert">
                {t(PAYMENT_NOT_CONFIRMED)}
              </Text>
              <Button
                title={t('Check payment')}
                onPress={handleCheckPayment}
                disabled={checking || paying}
                testID="check-payment"
              />
            </View>
          ) : null}

          <Button title={t('Pay Now')} onPress={handlePayment} disabled={paying} testID="pay-now" />
        </View>

        <LedgerTable rows={fees.fees.ledgers} />
      </RefreshScroll>
      <DateDialog
        visible={picking}
        value={selected}
        onConfirm={handleMonth}
        onCancel={() => setPicking(false)}
        testID="month-dialog"
      />
    </RequestView>
  );
}

/**
 * The section's padding and the ledger frame's side margin are both space.m, which keeps their
 * edges in line; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: space.xl },
  section: { padding: space.m, gap: space.m },
  month: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.accentText,
    borderRadius: 8,
    paddingVertical: space.m,
  },
  monthText: { fontSize: type.body, fontWeight: '700', color: colors.accentText },
  pressed: { opacity: 0.7 },
  payRow: { flexDirection: 'row', gap: space.m },
  payField: { flex: 1 },
  fieldLabel: {
    fontSize: type.label,
    fontWeight: '700',
    color: colors.text,
    marginBottom: space.xs,
  },
  pending: {
    gap: space.m,
    padding: space.m,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accentText,
    backgroundColor: colors.strip,
  },
  pendingText: { fontSize: type.label, lineHeight: leading.body, color: colors.text },
});
