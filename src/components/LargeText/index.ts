import { useContext, useMemo, useSyncExternalStore } from 'react';
import {
  Platform,
  useWindowDimensions,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ReactReduxContext } from 'react-redux';

import { selectLargeText, type RootState } from '@/store';

// Large-text mode and the phone's own font scale. Large-text mode raises every text to at
// least LARGE_MIN_FONT with a line height of LARGE_LINE_HEIGHT times its size, and makes the
// marked touch targets at least LARGE_TARGET high. Either of them turns fixed heights that
// hold text into minimum heights, so a bigger text grows its box instead of being cut.

export const LARGE_MIN_FONT = 18;
export const LARGE_FONT_FACTOR = 1.2;
export const LARGE_LINE_HEIGHT = 1.35;
export const LARGE_TARGET = 60;

type AnyStyle = ViewStyle | TextStyle | ImageStyle;
type Styles = Record<string, AnyStyle>;
/** The members this file reads and writes, whatever kind of style holds them. */
type Sized = {
  fontSize?: number;
  lineHeight?: number;
  height?: ViewStyle['height'];
  minHeight?: ViewStyle['minHeight'];
  minWidth?: ViewStyle['minWidth'];
};

export interface TextSettings {
  large: boolean;
  /**
   * The text scale the app applies itself: the browser's own text size (its root font size
   * over 16). The phone applies its font scale to text by itself, so there it is 1.
   */
  ownScale: number;
  /** Whether any text is bigger than drawn at scale 1, the phone's scale included. */
  grown: boolean;
}

/** The browser's text-size setting, as a factor of the default 16 px. */
export function browserTextScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? Math.min(3, Math.max(1, size / 16)) : 1;
}

const noSubscription = () => () => undefined;

/** Kit pieces also draw outside a store (their own tests): then the mode is off. */
function useLargeText(): boolean {
  const store = useContext(ReactReduxContext)?.store;
  const read = () => (store ? selectLargeText(store.getState() as RootState) : false);
  // The same read when drawn to HTML at build time.
  return useSyncExternalStore(store ? store.subscribe : noSubscription, read, read);
}

export function useTextSettings(): TextSettings {
  const large = useLargeText();
  const { fontScale } = useWindowDimensions();
  const ownScale = browserTextScale();
  return { large, ownScale, grown: large || ownScale > 1 || fontScale > 1 };
}

/** One style with the settings applied; `target` marks a touch target. */
export function scaleStyle<T extends AnyStyle>(
  style: T,
  settings: TextSettings,
  target = false,
): T {
  const { large, ownScale, grown } = settings;
  if (!grown) return style;
  const out: T & Sized = { ...style };
  const sized: Sized = style;
  const size = typeof sized.fontSize === 'number' ? sized.fontSize : undefined;
  if (size !== undefined) {
    const base = large ? Math.max(LARGE_MIN_FONT, Math.round(size * LARGE_FONT_FACTOR)) : size;
    out.fontSize = Math.round(base * ownScale);
    const line = typeof sized.lineHeight === 'number' ? sized.lineHeight * (base / size) : 0;
    const wanted = large ? base * LARGE_LINE_HEIGHT : line;
    if (wanted > 0) out.lineHeight = Math.round(Math.max(line, wanted) * ownScale);
  }
  const holdsText = size !== undefined || typeof sized.lineHeight === 'number';
  if (typeof sized.height === 'number' && (holdsText || target)) {
    out.minHeight = target && large ? Math.max(sized.height, LARGE_TARGET) : sized.height;
    delete out.height;
  }
  if (target && large && typeof sized.minHeight === 'number') {
    out.minHeight = Math.max(sized.minHeight, LARGE_TARGET);
  }
  if (target && large && typeof sized.minWidth === 'number') {
    out.minWidth = Math.max(sized.minWidth, LARGE_TARGET);
  }
  return out;
}

/** The whole sheet with the settings applied; the keys in `targets` are touch targets. */
export function scaleStyles<S extends Styles>(
  styles: S,
  settings: TextSettings,
  targets: readonly (keyof S)[] = [],
): S {
  if (!settings.grown) return styles;
  const out = { ...styles };
  for (const key of Object.keys(styles) as (keyof S)[]) {
    out[key] = scaleStyle(styles[key], settings, targets.includes(key));
  }
  return out;
}

/** A screen's styles, redrawn for large-text mode and the text scale. */
export function useScaledStyles<S extends Styles>(
  styles: S,
  targets: readonly (keyof S)[] = [],
): S {
  const settings = useTextSettings();
  const { large, ownScale, grown } = settings;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the settings' values are the inputs
  return useMemo(() => scaleStyles(styles, settings, targets), [styles, large, ownScale, grown]);
}

/**
 * `style` with its text made no bigger than `chars` characters fit in `width` on one line
 * (never below `floor`): for short labels, such as tab names, that a break would cut in two.
 */
export function fitOnOneLine(
  style: TextStyle,
  width: number,
  chars: number,
  floor = 12,
): TextStyle {
  const size = style.fontSize;
  if (typeof size !== 'number' || chars < 1) return style;
  const fontSize = Math.min(size, Math.max(floor, Math.floor(width / chars)));
  if (fontSize === size) return style;
  return typeof style.lineHeight === 'number'
    ? { ...style, fontSize, lineHeight: Math.round((style.lineHeight * fontSize) / size) }
    : { ...style, fontSize };
}
