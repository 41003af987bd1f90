import {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  getDrawerStatusFromState,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { HeaderBackButton } from '@react-navigation/elements';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, useRef, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons, MaterialCommunityIcons } from '../ui/icons';
import { useDrawerPanelFocus, useInert } from '../platform/drawerFocus';
import { colors } from '../ui/theme';
import { CONTENT_MAX_WIDTH } from './contentWidth';
import { menuOutsideHistory } from './linking';
import { lazyScreen } from './lazyScreen';
import type { PlainRoute, ScreenLoader, ScreenRoute, StackTable } from './routeTypes';
import { settings } from './settings';

/** A menu entry: it opens a route of the role's stack that needs no record. */
export type MenuEntry<ParamList> = {
  glyph: ComponentProps<typeof Ionicons>['name'];
  label: string;
  route: PlainRoute<ParamList>;
};

type HeaderProps = { image: string; name: string; detail: string };

type ShellProps<ParamList> = {
  dashboard: ComponentType;
  /** Every screen of the stack but the dashboard (which comes first), in stack order. */
  routes: StackTable<ParamList>;
  menu: readonly MenuEntry<ParamList>[];
  header: HeaderProps;
  onSignOut: () => void;
};

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

const stackOptions = ({
  navigation,
}: {
  navigation: { canGoBack: () => boolean; goBack: () => void };
}): NativeStackNavigationOptions => ({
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
 * in a column that stops growing at tablet width and stays centred on a desk.
 */
const screenLayout = ({ children }: { children: ReactNode }) => (
  <View style={styles.page}>
    <View role="main" style={styles.main}>
      {children}
    </View>
  </View>
);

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

function DrawerContent({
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
  useDrawerPanelFocus(panel, getDrawerStatusFromState(drawer.state) === 'open', () =>
    drawer.navigation.closeDrawer(),
  );
  return (
    <View ref={panel} style={styles.fill}>
      <DrawerContentScrollView
        {...drawer}
        contentContainerStyle={styles.drawerScroll}
        role="navigation"
        aria-label="Menu"
      >
        <DrawerHeader {...header} />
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
      </DrawerContentScrollView>
      {/* Below the menu's scroll, so it stays in sight however short the window is. */}
      <View style={[styles.signOut, { paddingBottom: 4 + insets.bottom }]}>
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

function StackNav<ParamList>({
  dashboard,
  routes,
}: Pick<ShellProps<ParamList>, 'dashboard' | 'routes'>) {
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
      <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
        <Stack.Screen
          name="Dashboard"
          component={dashboard}
          options={({ navigation }) => ({
            headerLeft: () => (
              <Pressable
                role="button"
                aria-label="Open menu"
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
}: ShellProps<ParamList>) {
  const Home = useMemo(() => {
    const HomeStack = () => <StackNav dashboard={dashboard} routes={routes} />;
    return HomeStack;
  }, [dashboard, routes]);
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false, drawerActiveTintColor: colors.accentText }}
      UNSTABLE_router={Platform.OS === 'web' ? menuOutsideHistory : undefined}
      drawerContent={(drawer) => (
        <DrawerContent drawer={drawer} menu={menu} header={header} onSignOut={onSignOut} />
      )}
    >
      <Drawer.Screen
        name="Home"
        component={Home}
        options={{
          drawerIcon: ({ color, size }) => <Ionicons name="home" color={color} size={size} />,
        }}
      />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  main: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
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
  menuButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
