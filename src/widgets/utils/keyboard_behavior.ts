// Android resizes the window for the keyboard by itself; the web has no on-screen keyboard.
export const keyboardBehavior: 'padding' | 'height' | 'position' | undefined = undefined;
