import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { HeaderBackButton } from '@react-navigation/elements';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ScreenLoader, ScreenRoute, StackTable } from '../core/paramLists';
import { useInert } from '../platform/drawerFocus';
import { Ionicons } from '../ui/icons';
import { colors } from '../ui/theme';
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
    <>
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
      <MessageHost />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
  main: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  menuButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
