import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import Svg from 'react-native-svg';

import { LanguageSwitch } from '../LanguageSwitch';

const window = (fontScale: number) => ({ width: 390, height: 844, scale: 3, fontScale });

describe('LanguageSwitch', () => {
  afterEach(() => act(() => Dimensions.set({ window: window(1), screen: window(1) })));

  it.each([
    ['normal text', 1, 13],
    ['text at 120 %', 1.2, 15.6],
    ['text at 200 %, as far as the English word beside it', 2, 16.9],
  ])('draws "বাংলা" as large as its typed neighbour: %s', (_name, fontScale, size) => {
    act(() => Dimensions.set({ window: window(fontScale), screen: window(fontScale) }));
    render(<LanguageSwitch />);
    const word = screen.UNSAFE_getByType(Svg);
    expect(word.props.height).toBeCloseTo((1325 * size) / 1000, 5);
    expect(screen.getByTestId('start-language-en')).toHaveTextContent('English');
  });
});
