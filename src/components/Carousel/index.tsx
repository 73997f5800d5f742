import { Component, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type ScrollViewInstance,
  type NativeSyntheticEvent,
} from 'react-native';

export const TURN_INTERVAL_MS = 3000;
export const SLIDE_MS = 300;
/** A pause in scroll events this long ends a drag (the browser gives no momentum end). */
export const SETTLE_MS = 150;

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  width: number;
  height: number;
  vertical?: boolean;
  /** Turns pages by itself every `interval` ms (only with two or more slides). */
  autoplay?: boolean;
  interval?: number;
  showsPagination?: boolean;
  /** false: only the timer turns pages (a strip inside a vertical page). */
  scrollEnabled?: boolean;
  testID?: string;
}

interface CarouselState {
  page: number;
  /** Snapping would fight the frame-by-frame slide in the browser: off while it runs. */
  snapping: boolean;
}

/**
 * A paged carousel on a paged scroll view. It loops forward through a copy of the first slide
 * placed after the last one: coming to rest on the copy jumps back to the first slide unseen.
 * Pages are tracked from scroll events, since the browser reports no momentum end. Timer-driven
 * and imperative, hence a class.
 */
export class Carousel<T> extends Component<CarouselProps<T>, CarouselState> {
  state: CarouselState = { page: 0, snapping: true };

  private scroll: ScrollViewInstance | null = null;
  private offset = 0;
  /** Where the last programmatic scroll put the view: its own scroll event is no drag. */
  private placed = 0;
  private turnTimer: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private sliding: Animated.CompositeAnimation | null = null;
  private mounted = false;

  private get count() {
    return this.props.data.length;
  }

  private get size() {
    return this.props.vertical ? this.props.height : this.props.width;
  }

  componentDidMount() {
    this.mounted = true;
    this.schedule();
  }

  componentDidUpdate(previous: CarouselProps<T>) {
    const { props } = this;
    if (
      previous.data.length !== this.count ||
      previous.width !== props.width ||
      previous.height !== props.height ||
      previous.autoplay !== props.autoplay ||
      previous.interval !== props.interval
    ) {
      // A new list starts again from its first slide (a view already there is left alone:
      // moving it would make the browser lay the page out at once).
      this.stop();
      if (this.offset !== 0 || this.placed !== 0) this.scrollToOffset(0);
      if (this.state.page !== 0) this.setState({ page: 0 });
      this.schedule();
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stop();
  }

  private stop() {
    if (this.turnTimer) clearTimeout(this.turnTimer);
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.turnTimer = null;
    this.settleTimer = null;
    const sliding = this.sliding;
    this.sliding = null;
    sliding?.stop();
  }

  private schedule() {
    if (this.turnTimer) clearTimeout(this.turnTimer);
    this.turnTimer = null;
    const { autoplay = true, interval = TURN_INTERVAL_MS } = this.props;
    if (this.mounted && autoplay && this.count > 1) {
      this.turnTimer = setTimeout(this.turn, interval);
    }
  }

  private scrollToOffset(value: number) {
    this.placed = value;
    this.offset = value;
    this.scroll?.scrollTo(
      this.props.vertical ? { y: value, animated: false } : { x: value, animated: false },
    );
  }

  private showPage(value: number) {
    if (this.size <= 0 || this.count === 0) return;
    const page = Math.round(value / this.size) % this.count;
    if (page !== this.state.page) this.setState({ page });
  }

  /** At rest on the copy of the first slide: stand on the first one instead. */
  private settle() {
    if (this.size > 0 && this.count > 1 && Math.round(this.offset / this.size) >= this.count) {
      this.scrollToOffset(0);
    }
    this.showPage(this.offset);
  }

  private turn = () => {
    this.turnTimer = null;
    const size = this.size;
    if (!this.mounted || size <= 0) return;
    const from = this.offset;
    const to = Math.min(Math.round(from / size) + 1, this.count) * size;
    const progress = new Animated.Value(0);
    progress.addListener(({ value }) => this.scrollToOffset(from + (to - from) * value));
    if (Platform.OS === 'web') this.setState({ snapping: false });
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
      // A strip that turns for the screen's whole life must not hold back deferred work.
      isInteraction: false,
    });
    this.sliding = animation;
    animation.start(() => {
      progress.removeAllListeners();
      if (this.sliding !== animation) return;
      this.sliding = null;
      this.scrollToOffset(to);
      if (Platform.OS === 'web') this.setState({ snapping: true });
      this.settle();
      this.schedule();
    });
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    const value = this.props.vertical ? y : x;
    this.offset = value;
    this.showPage(value);
    if (this.sliding || Math.abs(value - this.placed) < 1) return;
    // Moved by the user: wait until the scrolling stops, then go on from where it rests.
    if (this.turnTimer) clearTimeout(this.turnTimer);
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.turnTimer = null;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.settle();
      this.schedule();
    }, SETTLE_MS);
  };

  private setScroll = (scroll: ScrollViewInstance | null) => {
    this.scroll = scroll;
  };

  render() {
    const {
      data,
      renderItem,
      width,
      height,
      vertical = false,
      showsPagination = true,
      scrollEnabled = true,
      testID,
    } = this.props;
    const count = data.length;
    const slides = count > 1 ? [...data, ...data.slice(0, 1)] : data;
    return (
      <View style={{ width, height }} testID={testID}>
        <ScrollView
          ref={this.setScroll}
          horizontal={!vertical}
          pagingEnabled={this.state.snapping}
          scrollEnabled={scrollEnabled}
          nestedScrollEnabled
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          style={{ width, height }}
        >
          {slides.map((item, index) => (
            <View key={index} style={{ width, height }}>
              {renderItem(item, index % count)}
            </View>
          ))}
        </ScrollView>
        {showsPagination && count > 1 && (
          <View
            pointerEvents="none"
            style={[styles.dots, vertical ? styles.dotsVertical : styles.dotsHorizontal]}
          >
            {data.map((_item, index) => (
              <View
                key={index}
                testID={index === this.state.page ? 'carousel-dot-active' : 'carousel-dot'}
                style={[styles.dot, index === this.state.page && styles.dotActive]}
              />
            ))}
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  dotsHorizontal: { right: 12, bottom: 8, flexDirection: 'row' },
  dotsVertical: { top: 0, bottom: 0, right: 8, flexDirection: 'column' },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    margin: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  dotActive: { backgroundColor: '#FFF' },
});
