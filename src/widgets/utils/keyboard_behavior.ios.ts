import type { KeyboardAvoidance } from './keyboard_behavior_types';

// iOS does not resize the window for the keyboard, so the page pads its content instead.
export const keyboardBehavior: KeyboardAvoidance['keyboardBehavior'] = 'padding';
