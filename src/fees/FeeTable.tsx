import { StyleSheet, Text, View } from 'react-native';

import { LabelRow } from '../ui/LabelRow';
import { colors, space, type } from '../ui/theme';
import { amountText, type FeeSheet } from './feeSheet';

/** The fee heads of the month with their amounts, then the totals. */
export function FeeTable({ fees }: { fees: FeeSheet }) {
  return (
    <>
      <View style={styles.table} testID="fee-table">
        <View style={[styles.row, styles.head]}>
          <Text style={[styles.name, styles.headText]}>Fees</Text>
          <Text style={[styles.amount, styles.headText]}>Amount</Text>
        </View>
        {fees.feeHeads.length ? (
          fees.feeHeads.map((head, i) => (
            <View key={i} style={styles.row} testID="fee-row">
              <Text style={styles.name}>{head.name}</Text>
              <Text style={styles.amount}>{head.amount}</Text>
            </View>
          ))
        ) : (
          <View style={styles.row}>
            <Text style={styles.none}>No records found</Text>
          </View>
        )}
      </View>
      <View style={styles.totals} testID="fee-totals">
        <LabelRow label="Prev.Due:" value={amountText(fees.prevDue)} testID="prev-due" />
        <LabelRow label="Late Fee:" value={amountText(fees.lateFee)} testID="late-fee" />
        <LabelRow label="Total Fee:" value={amountText(fees.totalFee)} testID="total-fee" />
        <LabelRow label="Net Total:" value={amountText(fees.netTotal)} testID="net-total" />
      </View>
    </>
  );
}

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
