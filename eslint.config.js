const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // A record's type and its parser object share one name on purpose.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Imports run one way, from the screens down to the models: a circle has no bottom.
    files: ['src/**/*.{ts,tsx}', 'dev-server/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    ignores: [
      '.cache/*',
      'dist/*',
      'node_modules/*',
      'e2e/screenshots/*',
      'test-results/*',
      'coverage/*',
      // Made at install time from pdfjs-dist by scripts/build_pdf_viewer.ts.
      'src/widgets/pdf_viewer_html.generated.ts',
    ],
  },
]);
