/*
 * Draws a month's fees from a ready `FeeSheet`: a table of fee heads, then a box with the four
 * totals. It holds no state and calculates no sums; the totals are shown as the sheet gives them,
 * not added up from the rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { endAligned } from '../ui/direction';
import { LabelRow } from '../ui/LabelRow';
import { colors, space, type } from '../ui/theme';
import { shownAmount } from './amounts';
import { amountText, type FeeSheet } from './feeSheet';

/** The fee heads of the month with their amounts, then the totals. */
export function FeeTable({ fees }: { fees: FeeSheet }) {
  // A head's amount goes straight to `shownAmount`, while the totals pass through `amountText`
  // first. With no fee heads, a single "No records found" row takes the place of the list and the
  // totals are still drawn. Rows are keyed by position, so two heads with the same name do not
  // clash.
  return (
    <>
      <View style={styles.table} testID="fee-table">
        <View style={[styles.row, styles.head]}>
          <Text style={[styles.name, styles.headText]}>{t('Fees')}</Text>
          <Text style={[styles.amount, styles.headText, endAligned()]}>{t('Amount')}</Text>
        </View>
        {fees.feeHeads.length ? (
          fees.feeHeads.map((head, i) => (
            <View key={i} style={styles.row} testID="fee-row">
              <Text style={styles.name}>{head.name}</Text>
              <Text style={[styles.amount, endAligned()]}>{shownAmount(head.amount)}</Text>
            </View>
          ))
        ) : (
          <View style={styles.row}>
            <Text style={styles.none}>{t('No records found')}</Text>
          </View>
        )}
      </View>
      <View style={styles.totals} testID="fee-totals">
        <LabelRow
          label={t('Prev.Due:')}
          value={shownAmount(amountText(fees.prevDue))}
          testID="prev-due"
        />
        <LabelRow
          label={t('Late Fee:')}
          value={shownAmount(amountText(fees.lateFee))}
          testID="late-fee"
        />
        <LabelRow
          label={t('Total Fee:')}
          value={shownAmount(amountText(fees.totalFee))}
          testID="total-fee"
        />
        <LabelRow
          label={t('Net Total:')}
          value={shownAmount(amountText(fees.netTotal))}
          testID="net-total"
        />
      </View>
    </>
  );
}

/**
 * `name` takes the width left over and `amount` is at least 90 wide, which keeps short amounts in
 * one column. `endAligned()` comes after `amount` in the style lists above, so whatever it sets
 * wins over the `textAlign` given here.
 */
const styles = StyleSheet.create({
  table: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  head: { backgroundColor: colors.strip },
  headText: { fontWeight: '700', color: colors.text },
  row: {
    flexDirection: 'row',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  name: { flex: 1, fontSize: type.detail, color: colors.text },
  amount: { fontSize: type.detail, color: colors.text, textAlign: 'right', minWidth: 90 },
  none: {
    flex: 1,
    textAlign: 'center',
    color: colors.muted,
    fontSize: type.detail,
    paddingVertical: space.xxs,
  },
  totals: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: space.l,
    paddingVertical: space.xxs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
});
