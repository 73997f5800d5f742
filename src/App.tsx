import {
  CommonActions,
  NavigationContainer,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { ConsentGate } from '@/components/Consent';
import { DialogHost } from '@/components/DialogHost';
import { useScaledStyles, useTextSettings } from '@/components/LargeText';
import { Loading } from '@/components/Loading';
import { ToastHost } from '@/components/ToastHost';
import { frame } from '@/layout';
import {
  isReplacement,
  NO_ANIMATION,
  RootNavigation,
  type RootStackParamList,
  type RouteName,
} from '@/navigation';
import { HiddenWhenBlurred } from '@/navigation/HiddenWhenBlurred';
import { WithMiniPlayer } from '@/pages/Live/slot';
import { GestureRoot } from '@/platform/gestureRoot';
import { optionsFor, ROUTE_NAMES, routeTable } from '@/routes';
import { browserLinking } from '@/routes/linking';
import { WECHAT_APP_ID } from '@/settings';
import { hideSplash, InSlices, plainStart, useSplashLimit, watchFeedShell } from '@/start';
import { persistor, selectUserToken, store } from '@/store';
import wechat from '@/wechat';

const Stack = createStackNavigator<RootStackParamList>();

/** Android draws edge to edge: a screen's content ends above the system navigation bar. */
export function ScreenFrame({ name, children }: { name: RouteName; children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  if (routeTable[name].ownsBottomInset || bottom === 0) return children;
  return <View style={[styles.fill, { paddingBottom: bottom }]}>{children}</View>;
}

/** The header's own title sizes, which grow with the text. */
const header = StyleSheet.create({
  title: { fontSize: Platform.select({ ios: 17, android: 20, default: 18 }) },
});

/** A route's screen: the table's entry for `name` binds its component to that route's params. */
function screenOf<R extends RouteName>(name: R) {
  const entry = routeTable[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={() => entry.component}
      options={optionsFor(entry)}
    />
  );
}

function RootStack() {
  const { grown } = useTextSettings();
  const scaledHeader = useScaledStyles(header);
  return (
    <Stack.Navigator
      initialRouteName="Ad"
      screenOptions={grown ? { headerTitleStyle: scaledHeader.title } : undefined}
      screenLayout={({ children, route }) => (
        <HiddenWhenBlurred>
          <ScreenFrame name={route.name}>
            <WithMiniPlayer
              name={route.name}
              padBottom={routeTable[route.name].ownsBottomInset === true}
            >
              {children}
            </WithMiniPlayer>
          </ScreenFrame>
        </HiddenWhenBlurred>
      )}
      screenListeners={({ navigation, route }) => ({
        // The replacement flag has done its work once the screen has appeared.
        transitionEnd: () => {
          if (isReplacement(route.params)) {
            navigation.dispatch({
              ...CommonActions.setParams({ [NO_ANIMATION]: undefined }),
              source: route.key,
            });
          }
        },
      })}
    >
      {ROUTE_NAMES.map(screenOf)}
    </Stack.Navigator>
  );
}

/**
 * The root stack in its container. The splash gives way once a screen is shown: the browser
 * starts past the screens that would give way at once, so the first one drawn is one that shows.
 */
function Navigation() {
  const container = useRef<NavigationContainerRef<RootStackParamList> | null>(null);
  const keep = useCallback((ref: NavigationContainerRef<RootStackParamList> | null) => {
    container.current = ref;
    RootNavigation.setTopLevelNavigator(ref);
  }, []);
  // Browser addresses for the stack, made once the stored login is known.
  const [browser] = useState(() => browserLinking(() => selectUserToken(store.getState()) !== ''));
  const [first] = useState(() => browser?.initialState ?? plainStart(store.getState()));
  // What the next start paints before its bundle runs follows the stored state from here on.
  useEffect(() => watchFeedShell(store), []);
  return (
    <NavigationContainer
      ref={keep}
      linking={browser?.linking}
      initialState={first}
      onReady={() => {
        // A link's screen is drawn by the state change that pushes it, not with `Main`.
        if (!browser?.openPending(container.current)) hideSplash();
      }}
      onStateChange={hideSplash}
    >
      <RootStack />
    </NavigationContainer>
  );
}

let registered = false;

/** The SDK starts only after the user's consent, once per run. */
function WeChatRegistration() {
  useEffect(() => {
    if (registered) return;
    registered = true;
    wechat.registerApp(WECHAT_APP_ID);
  }, []);
  return null;
}

/** The web screen shows the consent's two documents as it shows any page. */
const documents = { component: routeTable.Web.component, options: optionsFor(routeTable.Web) };

export function App() {
  useSplashLimit();

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider store={store}>
          <PersistGate loading={<Loading />} persistor={persistor}>
            {/* Mounted before the screens, so a screen's own status-bar style wins over it. */}
            <StatusBar style="light" />
            <InSlices>
              <View style={frame.page}>
                <View style={frame.column}>
                  <ConsentGate documents={documents} onShown={hideSplash}>
                    <WeChatRegistration />
                    <Navigation />
                  </ConsentGate>
                </View>
              </View>
            </InSlices>
          </PersistGate>
          <DialogHost />
          <ToastHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
