/*
 * Fails when either of two nearly equal greys changes, or when the palette gains or loses a key.
 */
import { AppColors } from '../src/theme/AppColors';

describe('palette', () => {
  it('has the distinct near-grey steps', () => {
    expect(AppColors.gray_600).toBe('#666885');
    expect(AppColors.gray_500).toBe('#667085');
    expect(Object.keys(AppColors)).toHaveLength(77);
  });
});
