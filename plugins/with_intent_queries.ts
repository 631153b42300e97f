import { withAndroidManifest, type AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';

type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

function intent(action: string, data: Record<string, string>): QueryIntent {
  return { action: [{ $: { 'android:name': action } }], data: [{ $: data }] };
}

// Since Android 11 an app sees only the other apps its manifest asks about. These are the
// apps this one hands work to: a PDF viewer for a saved invoice, maps for an address, and
// the dialer for a phone number.
const OPENED_INTENTS: QueryIntent[] = [
  intent('android.intent.action.VIEW', { 'android:mimeType': 'application/pdf' }),
  intent('android.intent.action.VIEW', { 'android:scheme': 'geo' }),
  intent('android.intent.action.VIEW', { 'android:scheme': 'tel' }),
  intent('android.intent.action.DIAL', { 'android:scheme': 'tel' }),
];

const withIntentQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const [queries = {}, ...others] = manifest.queries ?? [];
    manifest.queries = [
      { ...queries, intent: [...(queries.intent ?? []), ...OPENED_INTENTS] },
      ...others,
    ];
    return config;
  });

export default withIntentQueries;
