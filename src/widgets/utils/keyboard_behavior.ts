import type { KeyboardAvoidance } from './keyboard_behavior_types';

// Android resizes the window for the keyboard by itself; the web has no on-screen keyboard.
export const keyboardBehavior: KeyboardAvoidance['keyboardBehavior'] = undefined;
