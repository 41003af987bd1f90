import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { msg, t } from '../core/i18n';
import { settings } from '../core/settings';
import { IconButton } from '../ui/IconButton';
import { openURL } from '../ui/openURL';
import { colors } from '../ui/theme';
import { shownAmount } from './amounts';
import type { LedgerRow } from './feeSheet';

const TITLES = [
  msg('Reciept'),
  msg('Date'),
  msg('Paid '),
  msg('Balance'),
  msg('Status'),
  msg('Action'),
];

/** Opens the printable receipt of a payment. */
function openReceipt(row: LedgerRow) {
  openURL(`${settings.receiptBaseUrl}common/printReceiptFees/${encodeURIComponent(row.receipt)}`);
}

const Line = memo(function Line({ row, cell }: { row: LedgerRow; cell: number }) {
  const cells = [
    row.receipt,
    row.date,
    shownAmount(row.paid),
    shownAmount(row.balance),
    row.status,
  ];
  return (
    <View style={styles.row} testID="ledger-row">
      {cells.map((value, i) => (
        <Text key={i} style={[styles.cell, { width: cell }]} selectable>
          {value}
        </Text>
      ))}
      <View style={[styles.action, { width: cell }]}>
        {/* The receipt address names the row's receipt: a row without one has nothing to open. */}
        {row.receipt.trim() !== '' ? (
          <IconButton
            glyph="download-outline"
            size={22}
            label={t('Download receipt {receipt}', { receipt: row.receipt })}
            onPress={() => openReceipt(row)}
            hitSlop={8}
            testID="ledger-receipt"
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The payments made so far: five columns of a fifth of the window each and the receipt
 * download, wider than the screen, so it scrolls sideways.
 */
export function LedgerTable({ rows }: { rows: LedgerRow[] }) {
  const { width } = useWindowDimensions();
  const cell = width / 5;
  const line = useCallback(
    (row: LedgerRow, i: number) => <Line key={i} row={row} cell={cell} />,
    [cell],
  );
  return (
    <ScrollView horizontal style={styles.ledger} testID="ledger">
      <View>
        <View style={[styles.row, styles.head]}>
          {TITLES.map((title) => (
            <Text key={title} style={[styles.cell, styles.headText, { width: cell }]}>
              {t(title)}
            </Text>
          ))}
        </View>
        <ScrollView nestedScrollEnabled style={styles.body}>
          {rows.length ? (
            rows.map(line)
          ) : (
            <View style={[styles.row, { width }]}>
              <Text style={styles.none}>{t('No records found')}</Text>
            </View>
          )}
        </ScrollView>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ledger: { backgroundColor: colors.surface, flexGrow: 0 },
  body: { maxHeight: 420 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    minHeight: 44,
  },
  head: { backgroundColor: colors.strip },
  headText: { fontWeight: '700', color: colors.text },
  cell: { fontSize: 13, color: colors.text, paddingHorizontal: 6, paddingVertical: 8 },
  action: { alignItems: 'center', justifyContent: 'center' },
  none: { flex: 1, textAlign: 'center', color: colors.muted, fontSize: 14, paddingVertical: 4 },
});
