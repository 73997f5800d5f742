import { Animated, Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** Out-easing of degree 4: 1 − (1 − x)^4. */
export const easeOutQuart = Easing.out(Easing.poly(4));

export const timingSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 300, easing: easeOutQuart },
};

/** Replacements swap the screen at once. */
export const instantSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 0 },
};

/**
 * For the screen at index i: `current` runs 0→1 as p goes i−1→i and `next` runs 0→1 as p goes
 * i→i+1, so their sum is p − (i − 1) on a 0…2 scale.
 */
export function makeCardInterpolator() {
  let firstWidth: number | undefined;
  return function cardStyleInterpolator({
    current,
    next,
    layouts,
  }: StackCardInterpolationProps): StackCardInterpolatedStyle {
    firstWidth ??= layouts.screen.width;
    const width = firstWidth;
    const position = next ? Animated.add(current.progress, next.progress) : current.progress;
    return {
      cardStyle: {
        opacity: position.interpolate({
          inputRange: [0, 0.01, 1, 2],
          outputRange: [0, 1, 1, 1],
          extrapolate: 'clamp',
        }),
        transform: [
          {
            translateX: position.interpolate({
              inputRange: [0, 1, 2],
              outputRange: [width, 0, -(width - 10)],
              extrapolate: 'clamp',
            }),
          },
        ],
      },
    };
  };
}
