import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { goBack } from '../helpers/navigation';
import { SwText } from './sw_text';

export interface TitledPageProps {
  title: string;
  // Space between the title row and the content.
  titleSpacing?: number;
  children: ReactNode;
}

// The white pages behind the profile menu: a back arrow and a title, then content that
// scrolls with them as one list.
export function TitledPage({ title, titleSpacing = 0, children }: TitledPageProps) {
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.titleRow, { marginBottom: titleSpacing }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={goBack}
            hitSlop={12}
          >
            <MaterialIcons name="arrow-back" size={24} color="black" />
          </Pressable>
          <SwText text={title} fontSize={20} />
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingTop: 56, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
});
