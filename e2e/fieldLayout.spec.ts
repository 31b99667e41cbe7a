import { expect, test } from './fixtures';
import { fillWizardBadly, WIZARD_LANGUAGES } from './wizardLooks';

// Every field's message and typed value is seen whole on the wizard's first step and the sign-in
// screen, in both languages (the same walk runs at twice the text size in textScale.spec.ts).
for (const { language, locale } of WIZARD_LANGUAGES) {
  test.describe(`fields in ${language}`, () => {
    test.use({ locale });

    test('messages and typed values are never covered by a label', async ({ page }) => {
      const faults = await fillWizardBadly(page, `test-results/fields/${language}`);
      expect(faults).toEqual([]);
    });
  });
}
