import {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  getDrawerStatusFromState,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons, MaterialCommunityIcons } from '../ui/icons';
import { useDrawerPanelFocus, useInert } from '../platform/drawerFocus';
import { colors } from '../ui/theme';
import { lazyScreen } from './lazyScreen';
import type { RouteTable } from './routeTypes';
import { settings } from './settings';

export type MenuEntry = {
  glyph: ComponentProps<typeof Ionicons>['name'];
  label: string;
  route: string;
};

type HeaderProps = { image: string; name: string; detail: string };

type ShellProps = {
  /** Route names of the stack, in order; "Dashboard" first. */
  order: readonly string[];
  dashboard: ComponentType;
  routes: RouteTable;
  menu: readonly MenuEntry[];
  header: HeaderProps;
  onSignOut: () => void;
};

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

const stackOptions = {
  headerStyle: { backgroundColor: colors.accent },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: 'bold' as const, color: '#fff' },
};

/** Each screen's content is the page's main landmark (the header bar stays outside it). */
const screenLayout = ({ children }: { children: ReactNode }) => (
  <View role="main" style={styles.main}>
    {children}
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

function DrawerContent({
  drawer,
  menu,
  header,
  onSignOut,
}: {
  drawer: DrawerContentComponentProps;
  menu: readonly MenuEntry[];
  header: HeaderProps;
  onSignOut: () => void;
}) {
  const panel = useRef<View>(null);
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
            onPress={() => {
              drawer.navigation.navigate('Home', { screen: entry.route });
              drawer.navigation.closeDrawer();
            }}
            accessibilityLabel={entry.label}
            testID={`menu-${entry.label}`}
          />
        ))}
        <View style={styles.signOut}>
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
      </DrawerContentScrollView>
    </View>
  );
}

function StackNav({
  order,
  dashboard,
  routes,
}: Pick<ShellProps, 'order' | 'dashboard' | 'routes'>) {
  const screens = useMemo(
    () =>
      order.flatMap((name) => {
        if (name === 'Dashboard') return [];
        const load = routes[name];
        return load ? [{ name, component: lazyScreen(load) }] : [];
      }),
    [order, routes],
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
                <Ionicons name="menu" color="#fff" size={30} />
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
export function DrawerShell({ order, dashboard, routes, menu, header, onSignOut }: ShellProps) {
  const Home = useMemo(() => {
    const HomeStack = () => <StackNav order={order} dashboard={dashboard} routes={routes} />;
    return HomeStack;
  }, [order, dashboard, routes]);
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false, drawerActiveTintColor: colors.accentText }}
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
  main: { flex: 1 },
  fill: { flex: 1 },
  drawerScroll: { paddingTop: 0 },
  header: {
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 18,
    marginBottom: 6,
    backgroundColor: '#fff4f0',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  photo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#ddd',
    borderWidth: 3,
    borderColor: '#fff',
  },
  name: { marginTop: 10, fontWeight: 'bold', fontSize: 17, color: colors.text },
  detail: { marginTop: 2, color: colors.muted, fontSize: 14 },
  signOut: {
    marginTop: 10,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.line,
    paddingVertical: 4,
  },
  menuButton: { paddingHorizontal: 6 },
});
