/*
 * Draws a button that opens the emergency confirmation, and renders that confirmation beside it.
 * Pressing it calls the opener from `useEmergencyDialog`, and the dialog's element sits in the
 * same tree as the button.
 */
import { Pressable, StyleSheet } from 'react-native';

import { refusedColor } from '../constants';
import { useTranslation } from '../i18n';
import { useEmergencyDialog } from './dialogs/emergency_dialog';
import { SwText } from './sw_text';
import { MaterialIcons } from './ui/icons';

// The red "Emergency" action with its own confirmation; it dials only after "Call".
export function EmergencyButton() {
  const { t } = useTranslation();
  const text = t('emergency.button');
  // The hook returns a pair, the opener first and the element second. The press handler drops the
  // opener's result with `void`, so nothing here waits for it.
  const [emergencyDialog, dialog] = useEmergencyDialog();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => void emergencyDialog()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons name="call" size={20} color="white" />
        <SwText text={text} fontSize={15} fontWeight="500" color="white" />
      </Pressable>
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: refusedColor,
  },
  pressed: { opacity: 0.85 },
});
