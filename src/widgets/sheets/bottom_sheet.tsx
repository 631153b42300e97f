import { useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { SwText } from '../sw_text';
import { MaterialIcons } from '../ui/icons';
import { keyboardBehavior } from '../utils/keyboard_behavior';

// What a page hands to the functions that open a sheet over it.
export interface PageContext {
  // Shows the sheet built by `build` in place of any other; `close` closes only that sheet.
  openSheet(build: (close: () => void) => ReactElement): void;
}

interface OpenSheet {
  id: number;
  element: ReactElement;
}

// The page's sheet slot: the page renders `sheet` and passes `context` on.
export function usePageSheets(): { context: PageContext; sheet: ReactNode } {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const nextId = useRef(1);
  const context = useMemo<PageContext>(
    () => ({
      openSheet(build) {
        const id = nextId.current++;
        const close = () => setOpen((current) => (current?.id === id ? null : current));
        // A new key each time, so every opening starts from a fresh state.
        setOpen({ id, element: <View key={id}>{build(close)}</View> });
      },
    }),
    [],
  );
  return { context, sheet: open?.element ?? null };
}

export interface BottomSheetProps {
  title: string;
  height: number;
  onClose: () => void;
  children: ReactNode;
}

// A modal panel with rounded top corners at the bottom of the screen, lifted above the
// keyboard. A tap outside it, the close icon and the back button close it. On a screen too
// small for its height (a small phone with the keyboard up) it takes the room there is and its
// content scrolls, rather than being cut off.
export function BottomSheet({ title, height, onClose, children }: BottomSheetProps) {
  const { t } = useTranslation();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} aria-label={title}>
      <KeyboardAvoidingView style={styles.screen} behavior={keyboardBehavior}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          // For the finger only: the close icon is the sheet's one way out for a screen reader
          // and the keyboard.
          accessible={false}
          focusable={false}
          aria-hidden
          testID="sheet-backdrop"
        />
        <View style={[styles.panel, { height }]} accessibilityViewIsModal>
          <View style={styles.header}>
            <View style={styles.title}>
              <SwText text={title} fontSize={18} fontWeight="600" />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('a11y.close')}
              onPress={onClose}
              hitSlop={12}
            >
              <MaterialIcons name="close" size={24} color="black" />
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  // Never wider or higher than the window, whatever height the sheet asks for.
  panel: {
    width: '100%',
    maxHeight: '100%',
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 20,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 16,
  },
  // A long title in another language wraps beside the close icon instead of pushing it out.
  title: { flexShrink: 1 },
});
