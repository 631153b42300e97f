// iOS does not resize the window for the keyboard, so the page pads its content instead.
export const keyboardBehavior: 'padding' | 'height' | 'position' | undefined = 'padding';
