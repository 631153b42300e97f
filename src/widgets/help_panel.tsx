/*
 * Draws a titled panel whose open state belongs to the parent: `isExpanded` comes in as a prop and
 * nothing is kept here. A tap on the header schedules a layout animation and reports the tap; the
 * description appears or goes once the parent passes the new value back.
 */
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { SwText } from './sw_text';
import { MaterialIcons } from './ui/icons';

const PANEL_ANIMATION_MS = 600;

export interface HelpPanelProps {
  title: string;
  description: string;
  isExpanded: boolean;
  // Reports whether the panel was open when its header was tapped.
  onToggle: (wasExpanded: boolean) => void;
}

// A raised panel: the header always, the description only while open.
export function HelpPanel({ title, description, isExpanded, onToggle }: HelpPanelProps) {
  const toggle = () => {
    // Applies to the next layout change, so it is set before the parent changes the state;
    // otherwise the description could appear without the fade.
    LayoutAnimation.configureNext(
      LayoutAnimation.create(PANEL_ANIMATION_MS, 'easeInEaseOut', 'opacity'),
    );
    // The value is from before the tap: a closed panel reports false, and the parent then has to
    // pass true to open it.
    onToggle(isExpanded);
  };
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={isExpanded}
        onPress={toggle}
        style={styles.header}
      >
        <View style={styles.title}>
          <SwText text={title} />
        </View>
        <MaterialIcons
          name={isExpanded ? 'expand-less' : 'expand-more'}
          size={24}
          color="#616161"
        />
      </Pressable>
      {isExpanded ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: 'white',
    marginHorizontal: 12,
    marginBottom: 10,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 30,
    paddingRight: 16,
    paddingTop: 10,
    paddingBottom: 10,
    minHeight: 48,
  },
  title: { flex: 1 },
  description: { paddingHorizontal: 30, paddingBottom: 10, fontSize: 14, lineHeight: 20 },
});
