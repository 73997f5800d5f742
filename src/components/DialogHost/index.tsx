import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { TouchableContainer } from '@/components/TouchableContainer';
import { BRAND, W } from '@/layout';
import { currentDialog, pressDialogButton, subscribeDialogs } from '@/platform/dialog/queue';
import { useScaledStyles } from '@/components/LargeText';

/**
 * Draws the browser's alert dialogs, one at a time, over everything else (a modal opened
 * later lies above the ones already open). On Android the system draws them and this host
 * stays empty. Like Android's alert, a tap beside the dialog or the back key does nothing.
 */
export function DialogHost() {
  const styles = useScaledStyles(sheet, ['button']);
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  return (
    // The modal's own layer is a dialog in a browser: it carries the same name.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        <View
          key={dialog.id}
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          testID="dialog"
        >
          <Text style={styles.title} testID="dialog-title">
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text style={styles.message} testID="dialog-message">
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <TouchableContainer
                key={`${index}-${button.text}`}
                onPress={() => pressDialogButton(dialog.id, button)}
              >
                <View style={styles.button}>
                  <Text
                    style={[
                      styles.buttonText,
                      button.style === 'destructive' && styles.destructive,
                    ]}
                  >
                    {button.text}
                  </Text>
                </View>
              </TouchableContainer>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const sheet = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: Math.min(W - 48, 320),
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: '#FFF',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222' },
  message: { marginTop: 12, fontSize: 15, lineHeight: 21, color: '#555' },
  buttons: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonText: { fontSize: 15, color: BRAND, fontWeight: 'bold' },
  destructive: { color: '#D0312D' },
});
