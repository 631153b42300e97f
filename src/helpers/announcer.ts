import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './announcer_types';

// Phones read a view that appears only when asked to: the message is announced as it is shown.
export const announce: Announcer['announce'] = (message) =>
  AccessibilityInfo.announceForAccessibility(message);

export const liveRegion: Announcer['liveRegion'] = {};
