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

import type { PlainRoute } from '../core/paramLists';
import { settings } from '../core/settings';
import { useDrawerPanelFocus } from '../platform/drawerFocus';
import { Ionicons, MaterialCommunityIcons } from '../ui/icons';
import { colors, space } from '../ui/theme';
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
        alt="Profile photo"
        accessibilityLabel="Profile photo"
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
  // One grid: the header panel spans the drawer, its divider too; the menu entries and
  // "Sign Out" stand in the same inset below it.
  const inset = { paddingStart: MENU_INSET + insets.left, paddingEnd: MENU_INSET };
  return (
    <View ref={panel} style={styles.fill}>
      <DrawerContentScrollView
        {...drawer}
        contentContainerStyle={styles.drawerScroll}
        role="navigation"
        aria-label="Menu"
      >
        <DrawerHeader {...header} />
        <View style={inset}>
          <DrawerItemList {...drawer} />
          {menu.map((entry) => (
            <DrawerItem
              key={entry.label}
              label={entry.label}
              icon={({ color, size }) => <Ionicons name={entry.glyph} color={color} size={size} />}
              onPress={() => openEntry(drawer.navigation, entry.route)}
              accessibilityLabel={entry.label}
              testID={`menu-${entry.label}`}
            />
          ))}
        </View>
      </DrawerContentScrollView>
      {/* Below the menu's scroll, so it stays in sight however short the window is. */}
      <View style={[styles.signOut, inset, { paddingBottom: space.xxs + insets.bottom }]}>
        <DrawerItem
          label="Sign Out"
          icon={({ color, size }) => (
            <MaterialCommunityIcons name="exit-to-app" color={color} size={size} />
          )}
          onPress={onSignOut}
          accessibilityLabel="Sign Out"
          testID="menu-Sign Out"
        />
      </View>
    </View>
  );
}

/** The inset of the menu entries and "Sign Out" from the drawer's edge. */
const MENU_INSET = space.m;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawerScroll: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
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
