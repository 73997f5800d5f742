import { Component } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isRecord } from '@/lib/guards';

export interface TickerItem {
  content?: string;
}

export interface ScrollVerticalViewProps {
  /** The lines; read once, when the ticker is first shown. */
  data?: readonly TickerItem[];
  /** Height of the window and of each line (missing or 0: 32). */
  scrollHeight?: number;
  /** Pause before each step in ms (missing or 0: 500). */
  delay?: number;
  /** Length of one step's motion in ms (missing or 0: 500). */
  duration?: number;
  /** Run flag, taken from later property changes only (missing counts as true). */
  enableAnimation?: boolean;
  /** Told at the start of each step which item scrolls into view. */
  onChange?: (index: number) => void;
  kbContainer?: StyleProp<ViewStyle>;
  scrollStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

interface TickerState {
  /** The items followed by a copy of the first one. */
  kb_content: TickerItem[];
}

const orDefault = (value: number | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

const lineText = (item: unknown) => {
  const content = isRecord(item) ? item.content : '';
  return typeof content === 'string' || typeof content === 'number' ? String(content) : '';
};

/**
 * A one-line ticker through which short texts scroll upwards, one line per step, endlessly.
 * Timer-driven and imperative, hence a class.
 */
export class ScrollVerticalView extends Component<ScrollVerticalViewProps, TickerState> {
  /** The motion runs on the native driver where the platform has one. */
  static useNativeDriver = Platform.OS !== 'web';

  private readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  private readonly scrollHeight: number;
  private readonly delay: number;
  private readonly duration: number;
  private kb_tempValue = 0;
  private kb_contentOffsetY = 0;
  private enableAnimation = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The step in motion; no timer is started while one moves. */
  private moving: Animated.CompositeAnimation | null = null;
  private mounted = false;

  constructor(props: ScrollVerticalViewProps) {
    super(props);
    this.scrollHeight = orDefault(props.scrollHeight, 32);
    this.delay = orDefault(props.delay, 500);
    this.duration = orDefault(props.duration, 500);
    const data = Array.isArray(props.data) ? props.data : [];
    this.state = { kb_content: data.length > 0 ? [...data, data[0]] : [] };
    this.kb_contentOffsetY = data.length > 0 ? (data.length + 1) * this.scrollHeight : 0;
  }

  componentDidMount() {
    this.mounted = true;
    // The first showing runs whatever enableAnimation says.
    this.startAnimation();
  }

  componentDidUpdate() {
    // Only the run flag is taken from new properties.
    this.enableAnimation = this.props.enableAnimation ?? true;
    this.startAnimation();
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const moving = this.moving;
    this.moving = null;
    moving?.stop();
  }

  startAnimation() {
    if (!this.mounted || !this.enableAnimation || this.timer || this.moving) return;
    if (this.state.kb_content.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this._startAnimation();
    }, this.delay);
  }

  _startAnimation() {
    const h = this.scrollHeight;
    const n = this.state.kb_content.length - 1;
    this.kb_tempValue -= h;
    const target = this.kb_tempValue;
    const k = Math.round(Math.abs(target) / h);
    this.props.onChange?.(k < n ? k : 0);
    const step = Animated.timing(this.offset, {
      toValue: { x: 0, y: target },
      duration: this.duration,
      easing: Easing.linear,
      useNativeDriver: ScrollVerticalView.useNativeDriver,
      // Runs for the screen's whole life: must not hold back work deferred to after interactions.
      isInteraction: false,
    });
    this.moving = step;
    step.start(() => {
      if (this.moving !== step) return;
      this.moving = null;
      if (!this.mounted) return;
      // The copy of the first line fills the window: stand on the first line instead, unseen.
      if (Math.abs(target - h + this.kb_contentOffsetY) < 0.5) {
        this.offset.setValue({ x: 0, y: 0 });
        this.kb_tempValue = 0;
      }
      this.startAnimation();
    });
  }

  render() {
    const h = this.scrollHeight;
    const { kbContainer, scrollStyle, textStyle } = this.props;
    const lines = this.state.kb_content;
    return (
      <View style={[styles.window, { height: h }, kbContainer]}>
        {lines.length > 0 && (
          <Animated.View style={{ transform: [{ translateY: this.offset.y }] }}>
            {lines.map((item, index) => (
              <View
                key={index}
                style={[styles.line, { height: h }, scrollStyle]}
                testID="ticker-line"
              >
                <Text style={[styles.text, textStyle]}>{lineText(item)}</Text>
              </View>
            ))}
          </Animated.View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  window: { backgroundColor: 'transparent', overflow: 'hidden' },
  line: { justifyContent: 'center' },
  text: { fontSize: 18, color: '#181818' },
});
