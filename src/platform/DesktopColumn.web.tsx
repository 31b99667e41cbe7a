import { StyleSheet, type ViewStyle } from 'react-native';

import { ModalColumn as PlainModalColumn } from './AppColumn';

export { appWidthFor, DesktopColumn } from './AppColumn';

type Props = Parameters<typeof PlainModalColumn>[0];

/** In the browser a sheet or dialog also fades in. */
export function ModalColumn(props: Props) {
  return <PlainModalColumn {...props} pageStyle={entrance} />;
}

// A CSS animation written through the style sheet (react-native-web turns it into @keyframes),
// so it needs no inline style; it only draws and never holds the layer open.
const entrance = StyleSheet.create({
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '150ms',
    animationTimingFunction: 'ease-out',
  } as unknown as ViewStyle,
}).fadeIn;
