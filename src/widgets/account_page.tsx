/*
 * Lays out the pages that share a logo above a white panel. `AccountPage` passes one scrollable
 * column to `SwScaffold`: the logo, then a stage holding the caller's children in the panel with
 * the illustration over it. It keeps no state, so the caller chooses the picture and owns whatever
 * the panel contains.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { scaledPicture } from '../helpers/picture';
import { AppLogo } from './app_logo';
import { SwScaffold } from './sw_scaffold';

/**
 * Built once, when the module loads, and shared by the pages that pass one of them as
 * `illustration`.
 */
export const illustrations = {
  cleaning: scaledPicture(require('../../assets/images/cleaning.png') as ImageSourcePropType),
  massage: scaledPicture(require('../../assets/images/massage.png') as ImageSourcePropType),
  haircut: scaledPicture(require('../../assets/images/haircut.png') as ImageSourcePropType),
};

// The frame of the account pages: the logo on the gradient, then a white panel with rounded
// top corners whose right edge is partly covered by an illustration.
export function AccountPage({
  illustration,
  children,
}: {
  illustration: ImageSourcePropType;
  children: ReactNode;
}) {
  return (
    <SwScaffold
      body={
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <View style={styles.logo}>
            <AppLogo height={150} />
          </View>
          <View style={styles.stage}>
            <View style={styles.panel}>{children}</View>
            <Image
              source={illustration}
              style={styles.illustration}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The illustration's 180-high box starts at the top of the stage and the panel 120 below it, so
 * the lowest 60 overlap the panel: change these numbers together.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  logo: { paddingHorizontal: 80, paddingTop: 24, paddingBottom: 12 },
  stage: { flexGrow: 1, paddingTop: 120 },
  panel: {
    flexGrow: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 32,
    gap: 16,
  },
  illustration: { position: 'absolute', right: -12, top: 0, height: 180, width: 180 },
});
