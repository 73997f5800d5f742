import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View, type ImageRequireSource } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND } from '@/layout';

import { TouchableContainer } from '../TouchableContainer';
import { useScaledStyles } from '@/components/LargeText';

export interface TitleBarProps {
  title?: string;
  leftImage?: ImageRequireSource;
  onLeftPress?: () => void;
  rightImage?: ImageRequireSource;
  onRightPress?: () => void;
  /** Screen-reader names of the two icon buttons; every use has the user icon left and search right. */
  leftLabel?: string;
  rightLabel?: string;
}

function IconButton(props: {
  image?: ImageRequireSource;
  onPress?: () => void;
  label: string;
  testID: string;
}) {
  const styles = useScaledStyles(sheet, TARGETS);
  return (
    <TouchableContainer
      onPress={props.onPress}
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={ICON_SLOP}
    >
      {/* Without a picture the corner is still a pressable area of the same size. */}
      <View style={styles.iconBox}>
        {props.image !== undefined && (
          <Image
            source={props.image}
            defaultSource={props.image}
            style={styles.icon}
            resizeMode="contain"
          />
        )}
      </View>
    </TouchableContainer>
  );
}

/**
 * The app's own title bar in place of the stack header. Drawn edge to edge: its colour fills
 * the status-bar inset above the 60-high bar, under light status-bar content.
 */
export function TitleBar({
  title,
  leftImage,
  onLeftPress,
  rightImage,
  onRightPress,
  leftLabel = '我的',
  rightLabel = '搜索',
}: TitleBarProps) {
  const styles = useScaledStyles(sheet, TARGETS);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]} testID="title-bar">
      <StatusBar style="light" />
      <View style={styles.bar}>
        <IconButton
          image={leftImage}
          onPress={onLeftPress}
          label={leftLabel}
          testID="title-bar-left"
        />
        <View style={styles.centre}>
          <Image source={LOGO} defaultSource={LOGO} style={styles.logo} />
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        </View>
        <IconButton
          image={rightImage}
          onPress={onRightPress}
          label={rightLabel}
          testID="title-bar-right"
        />
      </View>
    </View>
  );
}

// The bundled pictures are their own defaults: drawn at once, and by a page painted before
// any script runs.
const LOGO = require('./images/logo.png');

// The bar grows with a title that does not fit its height; the icons' corners are targets.
const TARGETS = ['bar', 'iconBox'] as const;

/** The icon's box is 40 × 40; the touch area is 44 × 44 (60 × 60 and more in large text). */
const ICON_SLOP = { top: 2, right: 2, bottom: 2, left: 2 };

const sheet = StyleSheet.create({
  frame: { backgroundColor: BRAND },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  iconBox: { minWidth: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  centre: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { width: 20, height: 20 },
  title: { marginLeft: 10, color: '#FFF', fontSize: 20, flexShrink: 1 },
});
