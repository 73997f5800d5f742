import { StyleSheet } from 'react-native';

import { labelButton } from '../PrimaryButton';

const GREY = 'rgb(102, 102, 102)';

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    minWidth: 44,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
  label: { color: GREY, fontSize: 18, textAlign: 'center' },
});

/** A text link over a grey underline; callers centre it so the line is as wide as the label. */
export const ThirdButton = labelButton(styles.box, styles.label, { top: 7, bottom: 7 });
