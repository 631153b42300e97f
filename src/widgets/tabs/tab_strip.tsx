import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

export type TabStripProps<T extends Route> = SceneRendererProps & {
  navigationState: NavigationState<T>;
  activeColor: string;
  inactiveColor: string;
  indicatorColor: string;
};

// The row of tab titles over a tab view, with the line under the shown tab following a swipe:
// one pressable label a tab. Drawn at once with the page, from the width the tab view is given,
// where the tab view's own bar lays out and measures a list of its tabs first.
export function TabStrip<T extends Route>({
  navigationState,
  position,
  layout,
  jumpTo,
  activeColor,
  inactiveColor,
  indicatorColor,
}: TabStripProps<T>) {
  const { routes, index } = navigationState;
  const tabWidth = layout.width / routes.length;
  const places = routes.map((_, place) => place);
  // What follows a swipe: a value for each tab, and between two tabs a value between theirs.
  const alone = routes.length < 2;
  const indicatorShift = alone
    ? 0
    : position.interpolate({
        inputRange: places,
        outputRange: places.map((place) => place * tabWidth),
      });
  const colourOf = (place: number) =>
    alone
      ? activeColor
      : position.interpolate({
          inputRange: places,
          outputRange: places.map((other) => (other === place ? activeColor : inactiveColor)),
        });
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {routes.map((route, place) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          accessibilityLabel={route.title}
          aria-selected={place === index}
          onPress={() => jumpTo(route.key)}
          style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
        >
          <Animated.Text
            style={[
              styles.label,
              {
                color: colourOf(place),
              },
            ]}
          >
            {route.title}
          </Animated.Text>
        </Pressable>
      ))}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.indicator,
          {
            width: tabWidth,
            backgroundColor: indicatorColor,
            transform: [{ translateX: indicatorShift }],
          },
        ]}
      />
    </View>
  );
}

export const TAB_STRIP_HEIGHT = 50;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: TAB_STRIP_HEIGHT, backgroundColor: 'white' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  pressed: { opacity: 0.6 },
  label: { margin: 4, fontSize: 14, fontWeight: '500' },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2 },
});
