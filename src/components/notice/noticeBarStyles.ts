import { StyleSheet } from 'react-native';

// The red bar and its white text, the same on every platform.
export const noticeBarStyles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: '#ff0000',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: {
    color: '#ffffff',
    fontSize: 14,
  },
});
