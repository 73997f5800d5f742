import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useMemo, type ComponentType } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type TextStyle } from 'react-native';

import { liveClassUrl } from '@/addresses';
import { WebTitle } from '@/components';
import {
  fitOnOneLine,
  scaleStyle,
  useTextSettings,
  type TextSettings,
} from '@/components/LargeText';
import { onDemand } from '@/components/OnDemand';
import { W } from '@/layout';
import { keysOf } from '@/lib';
import type { MainTabParamList, ScreenProps, TabName, TabScreenProps } from '@/navigation';
import { HiddenWhenBlurred } from '@/navigation/HiddenWhenBlurred';
import { Home } from '@/pages/Home';
import { MiniPlayerSlot } from '@/pages/Live/slot';
import { WebPage } from '@/pages/Web/onDemand';

// The "more" tab loads when it is first chosen: a start shows the home tab.
const More = onDemand(() => import('@/pages/More').then((m) => m.More));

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
/** Room a label keeps free across its tab. */
const LABEL_SIDES = 2;
const LONGEST_LABEL = Math.max(...TAB_NAMES.map((name) => tabs[name].label.length));

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // Each tab is created when first chosen and then kept with its state (a web tab's history).
  lazy: true,
  tabBarActiveTintColor: '#D32D21',
  tabBarInactiveTintColor: '#949ca5',
  tabBarLabelPosition: 'below-icon',
  // The bar grows with its icon and label: the library's fixed height squeezes the label's
  // box below one line and cuts the glyphs in half.
  tabBarStyle: { backgroundColor: '#FFF', height: 'auto' },
  // The whole width of a tab for its label (the library pads its button by 5 on each side).
  tabBarButton: (props) => <PlatformPressable {...props} style={[props.style, styles.tabButton]} />,
  tabBarLabelStyle: LABEL_SIZE,
};

/**
 * A label's text style at the reader's size, but never so big that the longest label no longer
 * fits its tab on one line: a name broken after three of its four characters reads as nonsense.
 */
export function labelStyleFor(settings: TextSettings, tabWidth: number): TextStyle {
  return {
    ...fitOnOneLine(scaleStyle(LABEL_SIZE, settings), tabWidth - 2 * LABEL_SIDES, LONGEST_LABEL),
    paddingHorizontal: LABEL_SIDES,
  };
}

function optionsFor(name: TabName): BottomTabNavigationOptions {
  const tab = tabs[name];
  return {
    title: tab.label,
    tabBarLabel: tab.label,
    tabBarButtonTestID: `tab-${name}`,
    // The pictures carry their own colours: no tint.
    tabBarIcon: ({ focused }) => (
      <Image source={focused ? tab.selectedIcon : tab.icon} style={styles.icon} />
    ),
  };
}

/** A tab's screen: the tab's entry binds its page to that tab's props. */
function tabScreen<T extends TabName>(name: T) {
  return (
    <Tab.Screen
      key={name}
      name={name}
      component={tabs[name].component}
      options={optionsFor(name)}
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
  const options = useMemo<BottomTabNavigationOptions>(
    () =>
      grown
        ? {
            ...screenOptions,
            tabBarLabelStyle: labelStyleFor({ grown, large, ownScale }, W / TAB_NAMES.length),
          }
        : screenOptions,
    [grown, large, ownScale],
  );
  return (
    // The back key on any other tab returns to the first one; on it, the stack takes the key.
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      screenOptions={options}
      screenLayout={({ children }) => <HiddenWhenBlurred>{children}</HiddenWhenBlurred>}
      tabBar={TabBarWithPlayer}
    >
      {TAB_NAMES.map(tabScreen)}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { width: 25, height: 25 },
  tabButton: { paddingHorizontal: 0 },
});
