import { setLanguage, type Language } from '../i18n';

// Runs the tests of the enclosing block in the language, and the later ones in English again.
export function testInLanguage(language: Language): void {
  beforeAll(() => setLanguage(language));
  afterAll(() => setLanguage('en'));
}
