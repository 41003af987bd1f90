import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { Ionicons } from '../ui/icons';
import { colors, leading, space, type } from '../ui/theme';
import type { Notice } from './models';

/** A notice card's usual height at a phone's width, for the rows not drawn yet. */
export const NOTICE_HEIGHT = 173;

/** A notice: its title in the heading strip, the message, and the publish date as sent. */
export const NoticeCard = memo(function NoticeCard({ item }: { item: Notice }) {
  return (
    <Card title={item.title} testID="notice-card">
      <Text style={styles.message} selectable>
        {item.message}
      </Text>
      <View style={styles.foot}>
        <Text style={styles.date}>
          <Ionicons name="calendar-outline" size={14} color={colors.muted} />
          {` ${item.publishDate}`}
        </Text>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  message: { fontSize: type.label, lineHeight: leading.body, color: colors.text },
  foot: {
    marginTop: space.s,
    paddingTop: space.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  date: { fontSize: type.small, color: colors.muted },
});
