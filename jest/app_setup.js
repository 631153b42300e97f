/* global jest */
const node = globalThis.__nodeFetch;
if (node) {
  for (const [name, value] of Object.entries(node)) {
    if (value) globalThis[name] = value;
  }
}

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The device's protected store, in memory; tests read and seed it through `secureValues`.
jest.mock('expo-secure-store', () => require('../src/testing/fake_secure_store').fakeSecureStore);
// The device's network state, from the library's own stand-in: online unless a test says not.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The device's languages, from a small stand-in (English unless a test sets others); the app's
// texts are set up in English before any test runs.
jest.mock('expo-localization', () => require('../src/testing/fake_localization').fakeLocalization);
require('../src/i18n');

// The phone's files, in memory: what the app keeps between runs lands there.
jest.mock('expo-file-system', () => require('../src/testing/fake_device_files').fakeFileSystem);
// The screen's frames: the next one counts as drawn at once, so that work waiting for it (an
// answer kept on the phone) is done within the test that caused it, fake clocks or not.
jest.mock('../src/helpers/after_paint', () => ({
  ...jest.requireActual('../src/helpers/after_paint'),
  afterNextPaint: () => Promise.resolve(),
}));
