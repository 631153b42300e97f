import { StyleSheet, View, type ViewProps } from 'react-native';

export type Elevation = 0 | 1 | 2 | 3 | 4 | 5;

export interface SurfaceProps extends ViewProps {
  elevation?: Elevation;
}

// A raised sheet: a faint tint of violet and a soft shadow that both grow with its level (the
// caller's style, a white card with round corners, goes over them). Shadow on iOS and the web,
// elevation on Android.
export function Surface({ elevation = 1, style, ...props }: SurfaceProps) {
  return <View {...props} style={[levels[elevation], style]} />;
}

const shadow = (height: number, radius: number, androidElevation: number, tint: string) => ({
  backgroundColor: tint,
  shadowColor: 'black',
  shadowOpacity: 0.3,
  shadowOffset: { width: 0, height },
  shadowRadius: radius,
  elevation: androidElevation,
});

export const surfaceTints = {
  1: 'rgb(247, 243, 249)',
  2: 'rgb(243, 237, 246)',
  3: 'rgb(238, 232, 244)',
  4: 'rgb(236, 230, 243)',
  5: 'rgb(233, 227, 241)',
} as const;

const levels = StyleSheet.create({
  0: { backgroundColor: 'transparent' },
  1: shadow(1, 3, 3, surfaceTints[1]),
  2: shadow(2, 6, 6, surfaceTints[2]),
  3: shadow(4, 8, 9, surfaceTints[3]),
  4: shadow(6, 10, 12, surfaceTints[4]),
  5: shadow(8, 12, 15, surfaceTints[5]),
});
