import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

// The code field's frame and its "Sent to …" line, shared with the stand-in drawn while the boxes
// load: both sit in the same place, so nothing moves when the boxes arrive.
export const codeFieldFrame = StyleSheet.create({
  container: {
    marginVertical: Space.xl,
  },
  sentTo: {
    fontSize: FontSize.body,
    color: AppColors.gray_700,
    textAlign: 'center',
    marginBottom: Space.md,
  },
});
