const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // A record's type and its parser object share one name on purpose.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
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
