import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { postJson } from '../shell/client';
import { text, type Rec } from '../shell/decode';
import { readValue } from '../shell/sessionStore';
import { Card } from '../ui/Card';
import { Ionicons } from '../ui/icons';
import { colors } from '../ui/theme';

/** 1: announcements; 0: the notice board. */
export type NoticeType = 0 | 1;

/**
 * The feed request of both roles: the same for everyone, told apart only by the type.
 * Null when `api_url` reads as no value.
 */
export async function requestNotices(noticeType: NoticeType) {
  const apiUrl = await readValue('api_url');
  if (apiUrl === null) return null;
  return postJson(apiUrl, 'webservice/getNotifications', { notice_type: noticeType });
}

/** A notice: its title in the heading strip, the message, and the publish date as sent. */
export const NoticeCard = memo(function NoticeCard({ item }: { item: Rec }) {
  return (
    <Card title={text(item.title)} testID="notice-card">
      <Text style={styles.message} selectable>
        {text(item.message)}
      </Text>
      <View style={styles.foot}>
        <Text style={styles.date}>
          <Ionicons name="calendar-outline" size={14} color={colors.muted} />
          {` ${text(item.publish_date)}`}
        </Text>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  message: { fontSize: 15, lineHeight: 22, color: colors.text },
  foot: {
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  date: { fontSize: 13, color: colors.muted },
});
