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
