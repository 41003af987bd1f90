import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { HeaderBackButton } from '@react-navigation/elements';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { SignInPage } from '../account/LoginScreen';
import { type Accounts, listAccounts } from '../core/accounts';
import { isRightToLeft, language, t } from '../core/i18n';
import type { ScreenLoader, ScreenRoute, StackTable } from '../core/paramLists';
import { useInert } from '../platform/drawerFocus';
import { keepSignedInShell } from '../platform/offlineShell';
import { atEnd } from '../ui/direction';
import { Ionicons } from '../ui/icons';
import { colors, space, type } from '../ui/theme';
import { handleSwitch, openRole } from './accountMoves';
import { CONTENT_MAX_WIDTH } from './contentWidth';
import { DrawerContent, type HeaderProps, type MenuEntry } from './DrawerMenu';
import { lazyScreen } from './lazyScreen';
import { menuOutsideHistory } from './menuHistory';
import { MessageHost } from './messages';

type ShellProps<ParamList> = {
  dashboard: ComponentType;
  /** Every screen of the stack but the dashboard (which comes first), in stack order. */
  routes: StackTable<ParamList>;
  menu: readonly MenuEntry<ParamList>[];
  header: HeaderProps;
  onSignOut: () => void;
  onSignOutAll: () => void;
};

/**
 * Who is acting, on every header bar while there are several accounts, so nobody acts for
 * the wrong child.
 */
type Badge = { colour: string; name: string } | null;

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

function AccountBadge({ colour, name }: NonNullable<Badge>) {
  return (
    <View
      style={[styles.badge, atEnd({ margin: space.s })]}
      testID="account-badge"
      aria-label={t('Signed in as {name}', { name })}
    >
      <View style={[styles.badgeDot, atEnd({ margin: space.xs }), { backgroundColor: colour }]} />
      <Text style={styles.badgeName} numberOfLines={1}>
        {name.split(' ')[0]}
      </Text>
    </View>
  );
}

const stackOptions = (
  badge: Badge,
  {
    navigation,
    route,
  }: {
    navigation: { canGoBack: () => boolean; goBack: () => void };
    route: { name: string };
  },
): NativeStackNavigationOptions => ({
  // The route's name stays the same in every language; the header shows it translated.
  title: t(route.name),
  ...(badge
    ? {
        headerRight: () => <AccountBadge {...badge} />,
      }
    : null),
  headerStyle: { backgroundColor: colors.accent },
  headerTintColor: colors.onAccent,
  headerTitleStyle: { fontWeight: 'bold' as const, color: colors.onAccent },
  // In the browser the back arrow gets a finger-sized hit area; phones keep their own.
  ...(Platform.OS === 'web'
    ? {
        headerLeft: ({ tintColor, label, href, canGoBack }) =>
          canGoBack ? (
            <HeaderBackButton
              tintColor={tintColor}
              label={label}
              // English keeps the library's own name for it ("Dashboard, back").
              accessibilityLabel={
                language() === 'en'
                  ? undefined
                  : label
                    ? t('Back to {title}', { title: label })
                    : t('Go back')
              }
              href={href}
              onPress={navigation.goBack}
              style={styles.backButton}
            />
          ) : null,
      }
    : null),
});

/**
 * Each screen's content is the page's main landmark (the header bar stays outside it),
 * in a column that stops growing at tablet width and stays centred on a desk. While there
 * are several accounts, the active one's colour runs in a band under the header bar.
 */
function screenLayout(badge: Badge) {
  const Layout = ({ children }: { children: ReactNode }) => (
    <View style={styles.page}>
      {badge ? (
        <View style={[styles.band, { backgroundColor: badge.colour }]} testID="account-band" />
      ) : null}
      <View role="main" style={styles.main}>
        {children}
      </View>
    </View>
  );
  return Layout;
}

function StackNav<ParamList>({
  dashboard,
  routes,
  badge,
}: Pick<ShellProps<ParamList>, 'dashboard' | 'routes'> & { badge: Badge }) {
  const screens = useMemo(
    () =>
      (Object.entries(routes) as [ScreenRoute<ParamList>, ScreenLoader][]).map(([name, load]) => ({
        name,
        component: lazyScreen(load),
      })),
    [routes],
  );
  // Behind the open drawer the page is out of reach of the keyboard.
  const page = useRef<View>(null);
  useInert(page, useDrawerStatus() === 'open');
  return (
    <View ref={page} style={styles.fill}>
      <Stack.Navigator
        screenOptions={(props) => stackOptions(badge, props)}
        screenLayout={useMemo(() => screenLayout(badge), [badge])}
      >
        <Stack.Screen
          name="Dashboard"
          component={dashboard}
          options={({ navigation }) => ({
            headerLeft: () => (
              <Pressable
                role="button"
                aria-label={t('Open menu')}
                onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
                style={styles.menuButton}
                testID="open-drawer"
                hitSlop={8}
              >
                <Ionicons name="menu" color={colors.onAccent} size={30} />
              </Pressable>
            ),
          })}
        />
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </Stack.Navigator>
    </View>
  );
}

/** A side drawer (header, menu, "Sign Out") around the role's stack of screens. */
export function DrawerShell<ParamList extends ParamListBase>({
  dashboard,
  routes,
  menu,
  header,
  onSignOut,
  onSignOutAll,
}: ShellProps<ParamList>) {
  const accounts = useAccounts();
  const badge: Badge = useMemo(
    () =>
      accounts.others.length && accounts.active
        ? { colour: accounts.active.colour, name: accounts.active.name }
        : null,
    [accounts],
  );
  const [adding, setAdding] = useState(false);
  const switching = useRef(false);
  // A session is open: the web app keeps what it needs to start offline next time.
  useEffect(keepSignedInShell, []);
  const Home = useMemo(() => {
    const HomeStack = () => <StackNav dashboard={dashboard} routes={routes} badge={badge} />;
    return HomeStack;
  }, [dashboard, routes, badge]);
  const accountsMenu = {
    colour: badge?.colour ?? null,
    others: accounts.others,
    onSwitch: (slot: string) => {
      // One tap, one switch: a second tap while it runs does nothing.
      if (switching.current) return;
      switching.current = true;
      handleSwitch(slot).finally(() => {
        switching.current = false;
      });
    },
    onAdd: () => setAdding(true),
    onSignOutAll,
  };
  return (
    <>
      <Drawer.Navigator
        screenOptions={{
          headerShown: false,
          drawerActiveTintColor: colors.accentText,
          drawerPosition: isRightToLeft() ? 'right' : 'left',
        }}
        UNSTABLE_router={Platform.OS === 'web' ? menuOutsideHistory : undefined}
        drawerContent={(drawer) => (
          <DrawerContent
            drawer={drawer}
            menu={menu}
            header={header}
            onSignOut={onSignOut}
            accounts={accountsMenu}
          />
        )}
      >
        <Drawer.Screen
          name="Home"
          component={Home}
          options={{
            drawerLabel: t('Home'),
            drawerIcon: ({ color, size }) => <Ionicons name="home" color={color} size={size} />,
          }}
        />
      </Drawer.Navigator>
      {adding ? (
        <Modal visible animationType="slide" onRequestClose={() => setAdding(false)}>
          <SignInPage
            adding={{ onBack: () => setAdding(false), onAdded: (role) => openRole(role) }}
          />
        </Modal>
      ) : null}
      <MessageHost />
    </>
  );
}

/** The accounts on this device, read once when the shell is first shown. */
function useAccounts(): Accounts {
  const [accounts, setAccounts] = useState<Accounts>({ active: null, others: [] });
  useEffect(() => {
    let live = true;
    listAccounts()
      .then((found) => live && setAccounts(found))
      .catch((error) => console.error('Error reading value', error));
    return () => {
      live = false;
    };
  }, []);
  return accounts;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
  main: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  menuButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: space.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  band: { height: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 140,
    paddingHorizontal: space.m,
    paddingVertical: space.xxs,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  badgeDot: { width: 12, height: 12, borderRadius: 6 },
  badgeName: { fontWeight: 'bold', color: colors.text, fontSize: type.detail },
});
