/*
 * Draws the contents of the side drawer: the signed-in person's header, a row for each other
 * account, the role's menu entries and the sign-out items. DrawerContent holds no account data of
 * its own; everything comes in through props, and taps go back out through callbacks or the
 * drawer's navigation object. Until the first paint is over, or the drawer opens, it renders only
 * an empty panel. Account rows and "Add an account" close the drawer before calling back, while a
 * menu entry navigates first and closes afterwards.
 */
import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { type ComponentProps, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AccountSummary } from '../core/accounts';
import { t } from '../core/i18n';
import type { PlainRoute } from '../core/paramLists';
import { settings } from '../core/settings';
import { useDrawerPanelFocus } from '../platform/drawerFocus';
import { atStart } from '../ui/direction';
import { Ionicons, MaterialCommunityIcons } from '../ui/icons';
import { colors, space, type } from '../ui/theme';
import { useAfterFirstPaint } from '../ui/useAfterFirstPaint';

/** A menu entry: it opens a route of the role's stack that needs no record. */
export type MenuEntry<ParamList> = {
  /**
   * Taken from the icon component's own `name` prop, so a glyph it does not know fails type
   * checking.
   */
  glyph: ComponentProps<typeof Ionicons>['name'];
  /**
   * Kept untranslated: it is passed through t() for display, and serves as it stands as the React
   * key and in the testID. Labels must therefore be unique within one menu.
   */
  label: string;
  route: PlainRoute<ParamList>;
};

/**
 * An empty `image` is allowed; the header then shows the default avatar.
 */
export type HeaderProps = { image: string; name: string; detail: string };

/** The other accounts on this device, and what the drawer does with them. */
export type AccountsMenu = {
  /** The active account's colour, shown once there are several accounts. */
  colour: string | null;
  /**
   * When this is empty, the account rows and "Sign out of all accounts" are left out.
   */
  others: AccountSummary[];
  /**
   * Receives the slot of the tapped account, not its id.
   */
  onSwitch: (slot: string) => void;
  onAdd: () => void;
  onSignOutAll: () => void;
};

/** The second line of an account: class(section), or the designation in brackets. */
export function accountDetail(account: AccountSummary): string {
  // Class '3' and section 'A' give "3(A)"; designation 'Principal' gives "(Principal)". Every role
  // other than 'student' takes the second form.
  return account.role === 'student'
    ? `${account.className}(${account.section})`
    : `(${account.designation})`;
}

/**
 * A null colour leaves out the band. The band is positioned absolutely, so the photo and texts
 * stay in the same place with or without it. The image falls back with `||` rather than `??`,
 * because an empty string must also lead to the default avatar.
 */
function DrawerHeader({ image, name, detail, colour }: HeaderProps & { colour: string | null }) {
  return (
    <View style={styles.header} testID="drawer-header">
      {colour ? (
        <View style={[styles.headerBand, { backgroundColor: colour }]} testID="drawer-colour" />
      ) : null}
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

/** Another account: one tap makes it the active one. */
function AccountRow({ account, onPress }: { account: AccountSummary; onPress: () => void }) {
  // The photo's alt text is empty because the row's own label already says whose account it
  // switches to. The account's colour appears twice, as the ring round the photo and as the dot at
  // the end; the text column takes the width between them, and each of its lines is cut off after
  // one line.
  return (
    <Pressable
      role="button"
      aria-label={t('Switch to {name}', { name: account.name })}
      onPress={onPress}
      style={({ pressed }) => [styles.account, pressed && styles.accountPressed]}
      testID={`account-${account.name}`}
    >
      <Image
        source={{ uri: account.image || settings.defaultAvatarUrl }}
        style={[styles.accountPhoto, { borderColor: account.colour }]}
        alt=""
      />
      <View style={[styles.accountText, atStart({ margin: space.m })]}>
        <Text style={styles.accountName} numberOfLines={1}>
          {account.name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {accountDetail(account)}
        </Text>
      </View>
      <View
        style={[
          styles.accountDot,
          atStart({ margin: space.s }),
          { backgroundColor: account.colour },
        ]}
      />
    </Pressable>
  );
}

type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * A menu entry opens its screen on the stack and closes the menu, in one step (in the
 * browser one step of its history: the menu itself is none there).
 */
function openEntry(navigation: DrawerNavigation, route: string) {
  // 'Home' is the drawer's screen that holds the stack, and `screen` names the route to open
  // inside that stack. Navigating to the route name alone would address the drawer, which has no
  // such screen of its own.
  navigation.navigate('Home', { screen: route });
  navigation.closeDrawer();
}

export function DrawerContent({
  drawer,
  menu,
  header,
  onSignOut,
  accounts,
}: {
  drawer: DrawerContentComponentProps;
  /**
   * Routes are widened to plain strings here, so this component needs no type parameter for the
   * role; the check against a role's routes happens where MenuEntry is used with its param list.
   */
  menu: readonly { glyph: MenuEntry<ParamListBase>['glyph']; label: string; route: string }[];
  header: HeaderProps;
  onSignOut: () => void;
  accounts: AccountsMenu;
}) {
  // Attached to the root of both the empty panel and the full one, so the focus hook has a view to
  // work on in either case.
  const panel = useRef<View>(null);
  const insets = useSafeAreaInsets();
  // Worked out from the state in the props, so it follows each render of the drawer. In the next
  // statement the hook call has to stay the first operand: with `open` first, an open drawer would
  // skip the hook and change the order of hooks between renders.
  const open = getDrawerStatusFromState(drawer.state) === 'open';
  // The closed menu is drawn once the dashboard has been painted, or at once if it opens first.
  const drawn = useAfterFirstPaint() || open;
  useDrawerPanelFocus(panel, open, () => drawer.navigation.closeDrawer());
  // This return must stay below all the hooks, so that the empty and the full render call the same
  // ones.
  if (!drawn) return <View ref={panel} style={styles.fill} />;
  // One grid: the header panel spans the drawer, its divider too; the menu entries and
  // "Sign Out" stand in the same inset below it.
  const inset = { paddingStart: MENU_INSET + insets.left, paddingEnd: MENU_INSET };
  // With a left safe-area inset of 20, the entries start at MENU_INSET + 20 and end at MENU_INSET.
  // MENU_INSET and `styles` are declared further down, which works because they are read only when
  // the component renders, after the module has been evaluated.
  return (
    <View ref={panel} style={styles.fill}>
      <DrawerContentScrollView
        {...drawer}
        contentContainerStyle={styles.drawerScroll}
        role="navigation"
        aria-label={t('Menu')}
      >
        <DrawerHeader {...header} colour={accounts.colour} />
        <View style={inset}>
          {accounts.others.map((account) => (
            <AccountRow
              key={account.slot}
              account={account}
              onPress={() => {
                drawer.navigation.closeDrawer();
                // The `!` has effect only in type checking. Entries in `others` are expected to
                // carry a slot, which is also their React key.
                accounts.onSwitch(account.slot!);
              }}
            />
          ))}
          <DrawerItem
            label={t('Add an account')}
            icon={({ color, size }) => (
              <Ionicons name="add-circle-outline" color={color} size={size} />
            )}
            onPress={() => {
              // The drawer is told to close first, so it is not left open behind the sign-in page
              // that DrawerShell shows in response.
              drawer.navigation.closeDrawer();
              accounts.onAdd();
            }}
            accessibilityLabel={t('Add an account')}
            testID="add-account"
          />
          <View style={styles.rule} />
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
        </View>
      </DrawerContentScrollView>
      {/* Below the menu's scroll, so it stays in sight however short the window is. */}
      <View style={[styles.signOut, inset, { paddingBottom: space.xxs + insets.bottom }]}>
        <DrawerItem
          label={t('Sign Out')}
          icon={({ color, size }) => (
            <MaterialCommunityIcons name="exit-to-app" color={color} size={size} />
          )}
          onPress={onSignOut}
          accessibilityLabel={t('Sign Out')}
          testID="menu-Sign Out"
        />
        {accounts.others.length > 0 ? (
          <DrawerItem
            label={t('Sign out of all accounts')}
            icon={({ color, size }) => (
              <MaterialCommunityIcons name="exit-to-app" color={color} size={size} />
            )}
            onPress={accounts.onSignOutAll}
            accessibilityLabel={t('Sign out of all accounts')}
            testID="sign-out-all"
          />
        ) : null}
      </View>
    </View>
  );
}

/** The inset of the menu entries and "Sign Out" from the drawer's edge. */
const MENU_INSET = space.m;

/**
 * The zero paddings in `drawerScroll` replace the scroll view's own, letting the header panel
 * reach the drawer's edges. Photos and dots are circles because each radius is half the side, such
 * as 42 for 84; a change of size needs both numbers changed.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawerScroll: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  header: {
    alignItems: 'center',
    paddingTop: space.xxl,
    paddingBottom: space.l,
    marginBottom: space.xs,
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
  headerBand: { position: 'absolute', top: 0, left: 0, right: 0, height: 6 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space.l,
    paddingVertical: space.xs,
  },
  accountPressed: { backgroundColor: colors.line },
  accountPhoto: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    backgroundColor: colors.photoBackdrop,
  },
  accountText: { flex: 1 },
  accountName: { fontWeight: 'bold', fontSize: type.label, color: colors.text },
  accountDot: { width: 12, height: 12, borderRadius: 6 },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.line,
    marginVertical: space.xxs,
  },
  name: { marginTop: space.m, fontWeight: 'bold', fontSize: type.title, color: colors.text },
  detail: { marginTop: space.hair, color: colors.muted, fontSize: type.detail },
  signOut: {
    borderTopWidth: 1,
    borderColor: colors.line,
    paddingTop: space.xxs,
    backgroundColor: colors.surface,
  },
});
