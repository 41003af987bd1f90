import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import {
  type ImageRequireSource,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { t } from '../core/i18n';
import type { PlainRoute, StudentStackParamList, TeacherStackParamList } from '../core/paramLists';
import { AppPicture } from '../ui/AppPicture';
import { colors, space, type } from '../ui/theme';
import { CONTENT_MAX_WIDTH } from './contentWidth';

/**
 * The labels' size for the tile width: the longest single word ("Announcement") stays on
 * one line on the narrowest phones, where 13 px would break it.
 */
function labelSize(windowWidth: number): number {
  const tile = (Math.min(windowWidth, CONTENT_MAX_WIDTH) - 16) / 3 - 12 - 4;
  return Math.max(10, Math.min(13, Math.floor(tile / 7.4)));
}

/** A picture tile of a dashboard: it opens a route of its stack that needs no record. */
export type Tile<ParamList> = {
  label: string;
  /** A picture of the app's own (a `require`d file). */
  picture: ImageRequireSource;
  route: PlainRoute<ParamList>;
  alt?: string;
};

type TileRoute = PlainRoute<StudentStackParamList> | PlainRoute<TeacherStackParamList>;

/** A tile's count of new messages: up to 99, then "99+". */
function countText(n: number): string {
  return n > 99 ? '99+' : String(n);
}

/** Picture tiles, three to a row, in a grid that scrolls; a tile may carry a count of new items. */
export function TileGrid({
  tiles,
  countOf,
  header,
}: {
  tiles: readonly Tile<StudentStackParamList>[] | readonly Tile<TeacherStackParamList>[];
  /** New messages for a tile's route, since its screen was last opened. */
  countOf?: (route: string) => number;
  /** Drawn above the tiles, the grid's whole width. */
  header?: ReactNode;
}) {
  // Each tile's route is one of its own stack's, and opens without params there.
  const navigation = useNavigation<NativeStackNavigationProp<Record<TileRoute, undefined>>>();
  const fontSize = labelSize(useWindowDimensions().width);
  return (
    <ScrollView contentContainerStyle={styles.grid} testID="dashboard">
      {header}
      {tiles.map((tile) => {
        // "Results" shares its route with "Behavior Records": the count shows on the one.
        const count = tile.label === 'Results' ? 0 : (countOf?.(tile.route) ?? 0);
        return (
          <View key={tile.label} style={styles.cell}>
            <Pressable
              role="button"
              aria-label={
                count ? t('{tile}, {count} new', { tile: t(tile.label), count }) : t(tile.label)
              }
              onPress={() => navigation.navigate(tile.route)}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              testID={`tile-${tile.label}`}
            >
              <AppPicture
                source={tile.picture}
                style={styles.picture}
                resizeMode="contain"
                alt={t(tile.alt ?? 'App Logo')}
                accessibilityLabel={t(tile.alt ?? 'App Logo')}
              />
              <Text style={[styles.label, { fontSize }]} numberOfLines={2}>
                {t(tile.label)}
              </Text>
              {count ? (
                <View style={styles.badge} testID={`tile-count-${tile.label}`}>
                  <Text style={styles.badgeText}>{countText(count)}</Text>
                </View>
              ) : null}
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: space.s,
    backgroundColor: colors.page,
    flexGrow: 1,
    alignContent: 'flex-start',
  },
  cell: { width: '33.333%', padding: space.xs },
  // Every tile of a row as tall as the row's tallest.
  tile: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: 14,
    alignItems: 'center',
    paddingVertical: space.l,
    paddingHorizontal: space.hair,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  picture: { width: 80, height: 80 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 24,
    height: 24,
    paddingHorizontal: space.xs,
    borderRadius: 12,
    backgroundColor: colors.error,
    borderWidth: 2,
    borderColor: colors.ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onAccent, fontSize: type.caption, fontWeight: '700' },
  label: {
    marginTop: space.s,
    fontWeight: '700',
    color: colors.grey,
    fontSize: type.small,
    textAlign: 'center',
  },
});
