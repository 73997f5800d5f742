import { StyleSheet } from 'react-native';

import { labelButton, PILL_SLOP } from '../PrimaryButton';

const TEAL = 'rgb(80,174,169)';

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: TEAL, fontSize: 18 },
});

/** A secondary choice: teal label in a teal outlined pill. */
export const SecondButton = labelButton(styles.box, styles.label, PILL_SLOP);
