// The browser build for looking at large system text (WEB_TEXT_SCALE=2, see the README): Text and
// TextInput grow their font size and line height by the scale, as a phone's text-size setting
// does, within a text's maxFontSizeMultiplier and not at all where allowFontScaling is false.
// metro.config.js puts Text.js and TextInput.js beside in the place of React Native for the
// web's own two, only for such a build.
const React = require('react');
const StyleSheet = require('react-native-web/dist/exports/StyleSheet').default;

const SCALE = Number(process.env.EXPO_PUBLIC_WEB_TEXT_SCALE) || 1;

function scaledStyle(style, props) {
  if (props.allowFontScaling === false) return style;
  const limit = props.maxFontSizeMultiplier;
  const factor = limit && limit >= 1 ? Math.min(SCALE, limit) : SCALE;
  const flat = StyleSheet.flatten(style) ?? {};
  const grown = {};
  if (typeof flat.fontSize === 'number') grown.fontSize = flat.fontSize * factor;
  if (typeof flat.lineHeight === 'number') grown.lineHeight = flat.lineHeight * factor;
  return [style, grown];
}

/** The component, with its texts grown by the scale. */
function scaling(Component) {
  const Scaled = React.forwardRef(function Scaled(props, ref) {
    return React.createElement(Component, {
      ...props,
      ref,
      style: scaledStyle(props.style, props),
    });
  });
  // The build script looks for this name to tell that the swap took place.
  Scaled.displayName = `TextScale(${Component.displayName})`;
  return { __esModule: true, default: Scaled };
}

module.exports = { scaling };
