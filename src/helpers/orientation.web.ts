import type { ScreenOrientation } from './orientation_types';

// A browser page cannot lock its orientation outside full-screen mode; the layout copes instead.
export const lockPortrait: ScreenOrientation['lockPortrait'] = async () => {};
