// Where the mini player sits: above the tab bar and at the foot of the stack's screens. Only a
// flag is read here, so that the first download carries none of the player's code.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRadioShown } from '@/lib/radioShown';
import type { RouteName } from '@/navigation';

import { MiniPlayer } from './onDemand';

export function MiniPlayerSlot({ padBottom }: { padBottom?: boolean }) {
  const shown = useRadioShown();
  return shown ? <MiniPlayer padBottom={padBottom} /> : null;
}

/** Screens that show no mini player: the start, the frame (its tab bar has one), the radio. */
const WITHOUT: ReadonlySet<RouteName> = new Set(['Ad', 'Launch', 'Main', 'Live']);

/** A stack screen with the mini player at its foot; the same tree whether it shows or not. */
export function WithMiniPlayer({
  name,
  padBottom,
  children,
}: {
  name: RouteName;
  padBottom: boolean;
  children: ReactNode;
}) {
  if (WITHOUT.has(name)) return children;
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      <MiniPlayerSlot padBottom={padBottom} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
