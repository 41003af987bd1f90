import { memo, useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { t } from '../core/i18n';
import { settings } from '../core/settings';
import { IconButton } from '../ui/IconButton';
import { openURL } from '../ui/openURL';
import { colors, space, type } from '../ui/theme';
import { shownAmount } from './amounts';
import type { LedgerRow } from './feeSheet';
import { ledgerColumns, TITLES } from './ledgerColumns';

/** Opens the printable receipt of a payment. */
function openReceipt(row: LedgerRow) {
  openURL(`${settings.receiptBaseUrl}common/printReceiptFees/${encodeURIComponent(row.receipt)}`);
}

const Line = memo(function Line({ row, widths }: { row: LedgerRow; widths: number[] }) {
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
        <Text key={i} style={[styles.cell, { width: widths[i] }]} selectable testID="ledger-cell">
          {value}
        </Text>
      ))}
      <View style={[styles.action, { width: widths[5] }]} testID="ledger-cell">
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
 * The payments made so far, in the content column's width. Where its columns fit (a
 * tablet, a desk) they share the column out by what their texts need; on a phone each is a
 * fifth of the window, wider than the screen, so the table scrolls sideways, with a bar
 * under it that shows there is more to the right and how far it has been scrolled.
 */
export function LedgerTable({ rows }: { rows: LedgerRow[] }) {
  const { width } = useWindowDimensions();
  // The space the table is given; until it has been laid out, the window less its gutters.
  const [available, setAvailable] = useState<number | null>(null);
  const [scrollX, setScrollX] = useState(0);
  const shown = available ?? width - 2 * space.m;
  const { widths, fits } = ledgerColumns(rows, shown, width);
  const tableWidth = widths.reduce((a, b) => a + b, 0);
  const line = useCallback(
    (row: LedgerRow, i: number) => <Line key={i} row={row} widths={widths} />,
    [widths],
  );
  // The frame's width less its border: what the table has inside it.
  const handleLayout = (event: LayoutChangeEvent) =>
    setAvailable(Math.floor(event.nativeEvent.layout.width - 2 * StyleSheet.hairlineWidth));
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrollX(event.nativeEvent.contentOffset.x);
  return (
    <View style={styles.frame} onLayout={handleLayout} testID="ledger-frame">
      <ScrollView
        horizontal
        style={styles.ledger}
        scrollEnabled={!fits}
        showsHorizontalScrollIndicator={!fits}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        testID="ledger"
      >
        <View style={{ width: tableWidth }}>
          <View style={[styles.row, styles.head]}>
            {TITLES.map((title, i) => (
              <Text
                key={title}
                style={[styles.cell, styles.headText, { width: widths[i] }]}
                testID="ledger-title"
              >
                {t(title)}
              </Text>
            ))}
          </View>
          <ScrollView nestedScrollEnabled style={styles.body}>
            {rows.length ? (
              rows.map(line)
            ) : (
              <View style={[styles.row, { width: fits ? tableWidth : width }]}>
                <Text style={styles.none}>{t('No records found')}</Text>
              </View>
            )}
          </ScrollView>
        </View>
      </ScrollView>
      {fits ? null : <ScrollHint visible={shown} content={tableWidth} offset={scrollX} />}
    </View>
  );
}

/** A thin bar under a table that scrolls sideways: its thumb is the part on show. */
function ScrollHint({
  visible,
  content,
  offset,
}: {
  visible: number;
  content: number;
  offset: number;
}) {
  if (content <= visible) return null;
  const thumb = Math.max(24, (visible / content) * visible);
  const left =
    (Math.min(Math.max(offset, 0), content - visible) / (content - visible)) * (visible - thumb);
  return (
    <View style={styles.track} aria-hidden testID="ledger-scroll-hint">
      <View style={[styles.thumb, { width: thumb, left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: space.m,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  ledger: { flexGrow: 0 },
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
  cell: {
    fontSize: type.small,
    color: colors.text,
    paddingHorizontal: space.xs,
    paddingVertical: space.s,
  },
  action: { alignItems: 'center', justifyContent: 'center' },
  none: {
    flex: 1,
    textAlign: 'center',
    color: colors.muted,
    fontSize: type.detail,
    paddingVertical: space.xxs,
  },
  track: { height: 6, backgroundColor: colors.line },
  thumb: { position: 'absolute', top: 0, bottom: 0, borderRadius: 3, backgroundColor: colors.grey },
});
