import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from '../account/LoginScreen';
import { isRightToLeft, type Language, msg, onLanguageChange, t } from '../core/i18n';
import type { RootParamList, ScreenProps } from '../core/paramLists';
import { readValue } from '../core/sessionStore';
import { AlertHost } from '../platform/alert';
import { requestNotificationPermission } from '../platform/notificationPermission';
import { startLanguage } from '../ui/language';
import { OfflineBanner } from '../ui/OfflineBanner';
import { WEB_FONT_STACK } from '../ui/theme';
import { lazyScreen } from './lazyScreen';
import { createRootGuard, webLinking } from './linking';
import { rootNavigation, type RootRoute } from './rootNavigation';
import { pageRole } from './sharedChunk';

const Root = createNativeStackNavigator<RootParamList>();

/**
 * In the browser the header bars and the drawer's entries draw in the app's one font stack,
 * the one of every other text, rather than the navigation library's own.
 */
const navigationTheme: Theme =
  Platform.OS === 'web'
    ? {
        ...DefaultTheme,
        fonts: {
          regular: { fontFamily: WEB_FONT_STACK, fontWeight: '400' },
          medium: { fontFamily: WEB_FONT_STACK, fontWeight: '500' },
          bold: { fontFamily: WEB_FONT_STACK, fontWeight: '600' },
          heavy: { fontFamily: WEB_FONT_STACK, fontWeight: '700' },
        },
      }
    : DefaultTheme;

// Named props: the loaders' answers are read against them rather than inferred.
const StudentShell = lazyScreen<ScreenProps>(() =>
  import('./drawers').then((shells) => ({ default: shells.StudentDrawer })),
);
const TeacherShell = lazyScreen<ScreenProps>(() =>
  import('./drawers').then((shells) => ({ default: shells.TeacherDrawer })),
);

/**
 * The sign-in route. The web build runs a module at its first use: named inside this
 * component rather than in the route table, the sign-in's module (about 4 ms of a stored
 * session's start in the browser) runs when the sign-in is first drawn, not before a
 * stored session's dashboard.
 */
function Login() {
  return <LoginScreen />;
}

// The web page has looked at the stored role already and fetched that shell's chunk: it
// runs now, while the role is read again through the session store, not after.
const hinted = pageRole();
if (hinted === 1) StudentShell.preload();
if (hinted === 2) TeacherShell.preload();

/** The role read from the store picks the first route; a store that fails opens "Login". */
async function checkLoginStatus(): Promise<RootRoute> {
  let role: string | null = null;
  try {
    role = await readValue('user_type');
  } catch (error) {
    console.error('Error reading value', error);
  }
  // Digits only: a text that merely begins with a role ("1x", " 1", "2 ") is none.
  const kind = role !== null && /^\d+$/.test(role) ? Number(role) : NaN;
  if (kind === 1) return 'MainDrawer';
  if (kind === 2) return 'TeacherDrawer';
  return 'Login';
}

export default function App() {
  const [ready, setReady] = useState(false);
  const [initialRoute, setInitialRoute] = useState<RootRoute | undefined>();
  // A new language draws every screen again; phones open them on the screens the user was
  // on (the browser's address says where it was).
  const [shown, setShown] = useState<{ language: Language; state?: NavigationState }>({
    language: 'en',
  });

  useEffect(
    () =>
      onLanguageChange((language) =>
        setShown({
          language,
          state: rootNavigation.isReady() ? rootNavigation.getRootState() : undefined,
        }),
      ),
    [],
  );

  useEffect(() => {
    let live = true;
    Promise.all([checkLoginStatus(), startLanguage()]).then(([route]) => {
      if (!live) return;
      // The shell's bundle is fetched while React draws, not after.
      if (route === 'MainDrawer') StudentShell.preload();
      if (route === 'TeacherDrawer') TeacherShell.preload();
      setInitialRoute(route);
      setReady(true);
    });
    requestNotificationPermission().catch((error) =>
      console.error('Notification permission request failed', error),
    );
    return () => {
      live = false;
    };
  }, []);

  // On the web every screen has its own address and the browser's history; phones keep
  // the stack's own back action.
  const web = useMemo(
    () =>
      Platform.OS === 'web' && initialRoute
        ? { linking: webLinking(initialRoute), onStateChange: createRootGuard() }
        : undefined,
    [initialRoute],
  );

  if (!ready) return null;

  return (
    <SafeAreaProvider>
      <View style={styles.screens}>
        <NavigationContainer
          key={shown.language}
          ref={rootNavigation}
          direction={isRightToLeft(shown.language) ? 'rtl' : 'ltr'}
          theme={navigationTheme}
          documentTitle={{
            enabled: true,
            formatter: (options, route) => options?.title ?? t(route?.name ?? msg('Login')),
          }}
          initialState={Platform.OS === 'web' ? undefined : shown.state}
          linking={web?.linking}
          onReady={() => web?.onStateChange(rootNavigation.getRootState())}
          onStateChange={web?.onStateChange}
        >
          <Root.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            <Root.Screen name="Login" component={Login} />
            <Root.Screen name="MainDrawer" component={StudentShell} />
            <Root.Screen name="TeacherDrawer" component={TeacherShell} />
          </Root.Navigator>
        </NavigationContainer>
      </View>
      <OfflineBanner />
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
