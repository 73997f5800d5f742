import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useMemo, type ComponentType } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';

import { liveClassUrl } from '@/addresses';
import { WebTitle } from '@/components';
import { scaleStyle, useTextSettings } from '@/components/LargeText';
import { keysOf } from '@/lib';
import type { MainTabParamList, ScreenProps, TabName, TabScreenProps } from '@/navigation';
import { HiddenWhenBlurred } from '@/navigation/HiddenWhenBlurred';
import { Home } from '@/pages/Home';
import { MiniPlayerSlot } from '@/pages/Live/slot';
import { More } from '@/pages/More/onDemand';
import { WebPage } from '@/pages/Web/onDemand';

/** One tab of the bar: its page, which takes that tab's props, its label and its icons. */
interface TabEntry<T extends TabName> {
  label: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  component: ComponentType<TabScreenProps<T>>;
  /** The live-video class page of a web tab. */
  groupId?: number;
}

/** The tabs in the order of the bar; the first shows when the frame opens. */
export const tabs: { readonly [T in TabName]: TabEntry<T> } = {
  Home: {
    label: '首页',
    icon: require('./images/ic_home.png'),
    selectedIcon: require('./images/ic_home_selected.png'),
    component: Home,
  },
  SoundOfFenWan: {
    label: '芬湾之声',
    icon: require('./images/ic_sound.png'),
    selectedIcon: require('./images/ic_sound_selected.png'),
    component: WebTab,
    groupId: 711,
  },
  QingWuLive: {
    label: '青梧直播',
    icon: require('./images/ic_live.png'),
    selectedIcon: require('./images/ic_live_selected.png'),
    component: WebTab,
    groupId: 731,
  },
  HomeTownFenWan: {
    label: '枫渡人家',
    icon: require('./images/ic_hometown.png'),
    selectedIcon: require('./images/ic_hometown_selected.png'),
    component: WebTab,
    groupId: 721,
  },
  More: {
    label: '更多',
    icon: require('./images/ic_more.png'),
    selectedIcon: require('./images/ic_more_selected.png'),
    component: More,
  },
};

const TAB_NAMES = keysOf(tabs);

/** A web tab: the title bar over the tab's class page. */
function WebTab<T extends TabName>({ navigation, route }: TabScreenProps<T>) {
  const tab = tabs[route.name];
  return (
    <View style={styles.fill}>
      <WebTitle title={tab.label} navigation={navigation} />
      <View style={styles.fill}>
        <WebPage url={tab.groupId === undefined ? '' : liveClassUrl(tab.groupId)} />
      </View>
    </View>
  );
}

const Tab = createBottomTabNavigator<MainTabParamList>();

const LABEL_SIZE = { fontSize: 12, lineHeight: 16 };

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // Each tab is created when first chosen and then kept with its state (a web tab's history).
  lazy: true,
  tabBarActiveTintColor: '#D32D21',
  tabBarInactiveTintColor: '#949ca5',
  tabBarLabelPosition: 'below-icon',
  tabBarStyle: { backgroundColor: '#FFF' },
  // The library's 10 px in a box of one line height cut the glyphs in half.
  tabBarLabelStyle: { fontSize: LABEL_SIZE.fontSize, lineHeight: LABEL_SIZE.lineHeight },
};

/**
 * Bigger text wraps under its icon instead of being cut to one line, and the bar grows with it
 * in place of its fixed height.
 */
const grownOptions: BottomTabNavigationOptions = {
  ...screenOptions,
  tabBarStyle: { backgroundColor: '#FFF', height: 'auto' },
};

function optionsFor(name: TabName, grownLabel?: TextStyle): BottomTabNavigationOptions {
  const tab = tabs[name];
  return {
    title: tab.label,
    tabBarLabel: grownLabel
      ? ({ color }) => <Text style={[grownLabel, { color }]}>{tab.label}</Text>
      : tab.label,
    tabBarButtonTestID: `tab-${name}`,
    // The pictures carry their own colours: no tint.
    tabBarIcon: ({ focused }) => (
      <Image source={focused ? tab.selectedIcon : tab.icon} style={styles.icon} />
    ),
  };
}

/** A tab's screen: the tab's entry binds its page to that tab's props. */
function tabScreen<T extends TabName>(name: T, grownLabel?: TextStyle) {
  return (
    <Tab.Screen
      key={name}
      name={name}
      component={tabs[name].component}
      options={optionsFor(name, grownLabel)}
    />
  );
}

/** The radio's mini player sits on the bar, which is drawn as the library draws it. */
function TabBarWithPlayer(props: BottomTabBarProps) {
  return (
    <View>
      <MiniPlayerSlot />
      <BottomTabBar {...props} />
    </View>
  );
}

export function Main(_props: ScreenProps<'Main'>) {
  const settings = useTextSettings();
  const { grown, large, ownScale } = settings;
  const grownLabel = useMemo(
    () => (grown ? scaleStyle(styles.label, { grown, large, ownScale }) : undefined),
    [grown, large, ownScale],
  );
  return (
    // The back key on any other tab returns to the first one; on it, the stack takes the key.
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      screenOptions={grownLabel ? grownOptions : screenOptions}
      screenLayout={({ children }) => <HiddenWhenBlurred>{children}</HiddenWhenBlurred>}
      tabBar={TabBarWithPlayer}
    >
      {TAB_NAMES.map((name) => tabScreen(name, grownLabel))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { width: 25, height: 25 },
  // The label under the icon, wrapping when large text makes it wider than the tab.
  label: { ...LABEL_SIZE, textAlign: 'center', paddingHorizontal: 2 },
});
