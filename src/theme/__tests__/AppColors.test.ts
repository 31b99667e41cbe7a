import { contrastRatio } from '../../../test/contrast';
import { AppColors } from '../AppColors';

// Text and background pairs the screens draw, each with the contrast body text must reach. The
// pairs the product fixes below it are listed, with the reason, in the accessibility journey.
describe('text colours on their backgrounds', () => {
  it.each<[string, string, string, number]>([
    ['headings and names', AppColors.gray_900, AppColors.white, 4.5],
    ['form labels and rows', AppColors.gray_700, AppColors.white, 4.5],
    ['subtitles', AppColors.gray_600, AppColors.white, 4.5],
    ['"Eligibility unknown" and "Not eligible" pills', AppColors.white, AppColors.gray_600, 4.5],
    ['"Eligible" pill of a card', AppColors.white, AppColors.green_700, 4.5],
    ['text on the desktop page', AppColors.gray_900, AppColors.gray_50, 4.5],
  ])('%s', (_label, text, background, minimum) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(minimum);
  });
});
