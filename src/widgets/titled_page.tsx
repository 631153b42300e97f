import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageTitleBar } from './page_title_bar';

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
        <PageTitleBar title={title} style={{ marginBottom: titleSpacing }} />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingTop: 56, paddingBottom: 32 },
});
