/*
 * Draws the incidents it is given as a pull-to-refresh list of cards, each with a comments button.
 * The list fetches and stores nothing: records come in through `data`, and a refresh or a press
 * goes straight back out through the callbacks. A press hands over the same item object the card
 * was drawn from. The one piece of state is each card's pressed flag, which only affects how its
 * icon looks.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { Card } from '../ui/Card';
import { Ionicons } from '../ui/icons';
import { LabelRow } from '../ui/LabelRow';
import { RefreshList } from '../ui/RefreshList';
import { colors, hitArea, leading, space, type } from '../ui/theme';
import type { Incident } from './models';

/** A incident card's usual height at a phone's width, for the rows not drawn yet. */
const ROW_HEIGHT = 264;

type CardProps = { item: Incident; onComments: (item: Incident) => void };

/** One assigned incident: title and comment icon, date, points, who assigned it, description. */
const IncidentCard = memo(function IncidentCard({ item, onComments }: CardProps) {
  // Decoding has already turned missing, negative and unreadable counts into 0, so a plain truth
  // test is enough below: 0 drops both the badge and the number in the button's name.
  const count = item.commentCount;
  const title = item.title;
  // The icon is a sibling of the `Pressable`, not its child, so the press has to be tracked here
  // for the icon to dim.
  const [pressed, setPressed] = useState(false);
  // 99 stays "99" and 100 becomes "99+". Badge and accessible name both use this string, so they
  // cannot disagree.
  const badge = count > 99 ? '99+' : String(count);
  return (
    <Card
      title={title}
      testID="incident-card"
      right={
        // The glyph lies under the button rather than in it, so the button's visible text
        // is its count alone, which its name carries too.
        <View style={styles.icon}>
          <Ionicons
            name="chatbubble-ellipses-outline"
            size={26}
            color={colors.accentText}
            style={pressed && styles.pressed}
            aria-hidden
          />
          <Pressable
            role="button"
            aria-label={count ? t('Comments, {count}', { count: badge }) : t('Comments')}
            onPress={() => onComments(item)}
            onPressIn={() => setPressed(true)}
            onPressOut={() => setPressed(false)}
            hitSlop={10}
            style={StyleSheet.absoluteFill}
            testID="incident-comments"
          >
            {count ? (
              <View style={styles.badge} testID="comment-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
      }
    >
      <LabelRow label={t('Date')} value={item.assignDate} />
      <LabelRow label={t('Point')} value={item.point} />
      <LabelRow label={t('Assign By')} value={item.assignedBy} />
      <Text style={styles.heading}>{t('Description')}</Text>
      <Text style={styles.description} selectable>
        {item.description}
      </Text>
    </Card>
  );
});

type ListProps = {
  data: Incident[];
  refreshing: boolean;
  onRefresh: () => void;
  onComments: (item: Incident) => void;
};

/**
 * Relies on the keys being unique within `data`, which decoding provides: a second record with id
 * 31 gets "31(2)".
 */
const keyOf = (item: Incident) => item.key;

/** The incident cards of one student, with pull-to-refresh. An empty list stays blank. */
export function IncidentList({ data, refreshing, onRefresh, onComments }: ListProps) {
  // `IncidentCard` is memoised, so a card is skipped on re-render only while `item` and
  // `onComments` keep their identity. An inline `onComments` from the parent would redraw the
  // cards each time.
  const renderItem = useCallback(
    ({ item }: { item: Incident }) => <IncidentCard item={item} onComments={onComments} />,
    [onComments],
  );
  return (
    <RefreshList
      rowHeight={ROW_HEIGHT}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.list}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      onRefresh={onRefresh}
      initialNumToRender={6}
      windowSize={7}
      testID="incident-list"
    />
  );
}

/**
 * The badge hangs over the icon's top right corner through its negative offsets. With height and
 * minimum width 20 and radius 10, one digit sits in a circle, while "99+" widens it into a pill.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: space.s },
  icon: hitArea(26, 28, 2),
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: space.xs,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.ring,
  },
  badgeText: { color: colors.onAccent, fontSize: type.badge, fontWeight: '700' },
  heading: { fontWeight: '700', color: colors.text, fontSize: type.detail, paddingTop: space.s },
  description: {
    color: colors.muted,
    fontSize: type.detail,
    lineHeight: leading.detail,
    paddingBottom: space.xxs,
  },
});
