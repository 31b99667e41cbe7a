import type { KeyboardAvoidingViewProps } from 'react-native';

// iOS lays the keyboard over the window: push the content up by its height.
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
