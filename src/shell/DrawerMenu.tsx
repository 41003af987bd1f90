import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { type ComponentProps, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../core/i18n';
import type { PlainRoute } from '../core/paramLists';
import { settings } from '../core/settings';
import { useDrawerPanelFocus } from '../platform/drawerFocus';
import { Ionicons, MaterialCommunityIcons } from '../ui/icons';
import { colors } from '../ui/theme';
import { useAfterFirstPaint } from '../ui/useAfterFirstPaint';

/** A menu entry: it opens a route of the role's stack that needs no record. */
export type MenuEntry<ParamList> = {
  glyph: ComponentProps<typeof Ionicons>['name'];
  label: string;
  route: PlainRoute<ParamList>;
};

export type HeaderProps = { image: string; name: string; detail: string };

function DrawerHeader({ image, name, detail }: HeaderProps) {
  return (
    <View style={styles.header} testID="drawer-header">
      <Image
        source={{ uri: image || settings.defaultAvatarUrl }}
        style={styles.photo}
        alt={t('Profile photo')}
        accessibilityLabel={t('Profile photo')}
        testID="drawer-photo"
      />
      <Text style={styles.name} testID="drawer-name">
        {name}
      </Text>
      <Text style={styles.detail} testID="drawer-detail">
        {detail}
      </Text>
    </View>
  );
}

type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * A menu entry opens its screen on the stack and closes the menu, in one step (in the
 * browser one step of its history: the menu itself is none there).
 */
function openEntry(navigation: DrawerNavigation, route: string) {
  navigation.navigate('Home', { screen: route });
  navigation.closeDrawer();
}

export function DrawerContent({
  drawer,
  menu,
  header,
  onSignOut,
}: {
  drawer: DrawerContentComponentProps;
  menu: readonly { glyph: MenuEntry<ParamListBase>['glyph']; label: string; route: string }[];
  header: HeaderProps;
  onSignOut: () => void;
}) {
  const panel = useRef<View>(null);
  const insets = useSafeAreaInsets();
  const open = getDrawerStatusFromState(drawer.state) === 'open';
  // The closed menu is drawn once the dashboard has been painted, or at once if it opens first.
  const drawn = useAfterFirstPaint() || open;
  useDrawerPanelFocus(panel, open, () => drawer.navigation.closeDrawer());
  if (!drawn) return <View ref={panel} style={styles.fill} />;
  return (
    <View ref={panel} style={styles.fill}>
      <DrawerContentScrollView
        {...drawer}
        contentContainerStyle={styles.drawerScroll}
        role="navigation"
        aria-label={t('Menu')}
      >
        <DrawerHeader {...header} />
        <DrawerItemList {...drawer} />
        {menu.map((entry) => (
          <DrawerItem
            key={entry.label}
            label={t(entry.label)}
            icon={({ color, size }) => <Ionicons name={entry.glyph} color={color} size={size} />}
            onPress={() => openEntry(drawer.navigation, entry.route)}
            accessibilityLabel={t(entry.label)}
            testID={`menu-${entry.label}`}
          />
        ))}
      </DrawerContentScrollView>
      {/* Below the menu's scroll, so it stays in sight however short the window is. */}
      <View style={[styles.signOut, { paddingBottom: 4 + insets.bottom }]}>
        <DrawerItem
          label={t('Sign Out')}
          icon={({ color, size }) => (
            <MaterialCommunityIcons name="exit-to-app" color={color} size={size} />
          )}
          onPress={onSignOut}
          accessibilityLabel={t('Sign Out')}
          testID="menu-Sign Out"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawerScroll: { paddingTop: 0 },
  header: {
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 18,
    marginBottom: 6,
    backgroundColor: colors.drawerHeader,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  photo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.photoBackdrop,
    borderWidth: 3,
    borderColor: colors.ring,
  },
  name: { marginTop: 10, fontWeight: 'bold', fontSize: 17, color: colors.text },
  detail: { marginTop: 2, color: colors.muted, fontSize: 14 },
  signOut: {
    borderTopWidth: 1,
    borderColor: colors.line,
    paddingTop: 4,
    backgroundColor: colors.surface,
  },
});
