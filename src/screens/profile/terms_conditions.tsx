/*
 * Draws the terms page from a fixed list of section ids and the translated texts. Each id is
 * turned into two translation keys, one for the heading and one for the body, so the order of the
 * list is the order on the page. The company name is passed in as a parameter of the texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { LogoBanner } from '../../widgets/logo_banner';
import { TitledPage } from '../../widgets/titled_page';

// The company's name, the same in every language.
const COMPANY = 'Quorvel Technologies';

// The sections in the order they are read; each id names its heading and body texts.
export const termsSections = [
  'conditionsOfUse',
  'intellectualProperty',
  'ageRestriction',
  'privacyPolicy',
  'userAccounts',
  'applicableLaw',
  'disputes',
  'indemnification',
] as const;

/**
 * A new section id needs both texts in the locales: 'disputes', for instance, is looked up as
 * terms.disputes.heading and terms.disputes.body.
 */
export function TermsConditions() {
  const { t } = useTranslation();
  return (
    <TitledPage title={t('terms.title')} titleSpacing={22}>
      <LogoBanner />
      <View style={styles.texts}>
        <Text style={styles.opening}>{t('terms.opening', { company: COMPANY })}</Text>
        {termsSections.map((section) => (
          <View key={section}>
            <Text style={styles.heading} accessibilityRole="header">
              {t(`terms.${section}.heading`)}
            </Text>
            <Text style={styles.body}>{t(`terms.${section}.body`, { company: COMPANY })}</Text>
          </View>
        ))}
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  texts: { padding: 16, alignItems: 'flex-start' },
  opening: { fontSize: 14, lineHeight: 20 },
  heading: { fontSize: 16, fontWeight: '600', marginVertical: 14 },
  body: { fontSize: 12, lineHeight: 18 },
});
