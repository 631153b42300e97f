import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../../i18n';
import { Surface, surfaceTints } from './surface';

export interface DialogProps {
  visible: boolean;
  // A tap outside the dialog, Escape or the back button.
  onDismiss: () => void;
  // What a screen reader calls the dialog: its question.
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

// A card in the middle of the screen over a dimmed page, above everything else in the app.
function Dialog({ visible, onDismiss, label, style, testID, children }: DialogProps) {
  const { t } = useTranslation();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={label}
    >
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.closeModal')}
          importantForAccessibility="no"
          onPress={onDismiss}
          style={styles.backdrop}
          testID={testID && `${testID}-backdrop`}
        />
        <View style={styles.wrapper} pointerEvents="box-none">
          <Surface style={[styles.card, style]} testID={testID && `${testID}-surface`}>
            {children}
          </Surface>
        </View>
      </View>
    </Modal>
  );
}

function Content({ children }: { children: ReactNode }) {
  return <View style={styles.content}>{children}</View>;
}

// The dialog's buttons, in one row at its end.
function Actions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

Dialog.Content = Content;
Dialog.Actions = Actions;

export { Dialog };

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(50, 47, 55, 0.4)' },
  // The gap to the screen's sides is the wrapper's, so that a dialog of a fixed width (the
  // caller's style) shrinks to the room left between the gaps on a small screen.
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 26 },
  card: {
    maxWidth: '100%',
    // Room above the first part, as the dialog's own.
    paddingTop: 24,
    borderRadius: 28,
    backgroundColor: surfaceTints[3],
    justifyContent: 'flex-start',
  },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
  // Buttons too wide for one row, in a longer language or on a small screen, take a second.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
});
