import { StyleSheet, Text, View } from 'react-native';

import { LogoBanner } from '../../widgets/logo_banner';
import { TitledPage } from '../../widgets/titled_page';

const COMPANY = 'Quorvel Technologies';

export const termsOpening = `Please read these Terms and Conditions carefully before our app operated by ${COMPANY}.`;

export const termsSections: readonly { heading: string; body: string }[] = [
  {
    heading: 'Conditions of use',
    body:
      `By using this app and its services you confirm that you have read this agreement and ` +
      `accept its terms. If you do not accept them, please stop using the app. ${COMPANY} ` +
      `offers the use of the app, its products and its services only to those who accept these ` +
      `terms.`,
  },
  {
    heading: 'Intellectual property',
    body:
      `All materials, products and services offered in this app belong to ${COMPANY} and its ` +
      `affiliates, directors, officers, employees, agents, suppliers or licensors. You agree not ` +
      `to reproduce or redistribute any of them in any form.\n\n` +
      `By uploading or publishing content in this app, you grant ${COMPANY} a royalty-free, ` +
      `non-exclusive licence to display, use, copy, transmit and broadcast that content. Any ` +
      `claim concerning intellectual property is to be settled with the company.`,
  },
  {
    heading: 'Age restriction',
    body:
      `You must be at least 18 years old to use this app. By using it you warrant that you are ` +
      `at least 18 years old. ${COMPANY} takes no responsibility for a misrepresented age.`,
  },
  {
    heading: 'Privacy policy',
    body:
      'Before you continue, we advise you to read our privacy policy, which explains how we ' +
      'collect the data of our users.',
  },
  {
    heading: 'User accounts',
    body:
      'You may be asked to register and to give private information. You are responsible for ' +
      'the accuracy of that information, for keeping your identifying information safe, and for ' +
      'every activity under your account or password. Report any security problem with your ' +
      'account to us at once. We may terminate accounts, edit or remove content and cancel ' +
      'orders at our sole discretion.',
  },
  {
    heading: 'Applicable law',
    body:
      `The laws of India govern these terms and any dispute between ${COMPANY} and you or its ` +
      `partners, without regard to the principles of conflict of laws.`,
  },
  {
    heading: 'Disputes',
    body:
      'Any dispute about the use of this app or purchases made through it is decided by the ' +
      'state or federal courts of India, whose jurisdiction you accept as exclusive.',
  },
  {
    heading: 'Indemnification',
    body:
      `You agree to indemnify ${COMPANY} and its affiliates and to hold them harmless against ` +
      `legal claims arising from your use or misuse of our services. We may choose our own ` +
      `legal counsel.`,
  },
];

export function TermsConditions() {
  return (
    <TitledPage title="Terms and Conditions" titleSpacing={22}>
      <LogoBanner />
      <View style={styles.texts}>
        <Text style={styles.opening}>{termsOpening}</Text>
        {termsSections.map((section) => (
          <View key={section.heading}>
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            <Text style={styles.body}>{section.body}</Text>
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
