import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { Purify } from '../Purify';

const content = <Text>Donor list</Text>;

describe('Purify', () => {
  it.each([
    ['loading wins over empty', { loading: true, empty: true }, 'loading'],
    ['loading hides the content', { loading: true }, 'loading'],
    ['empty shows the fallback', { empty: true }, 'empty'],
    ['empty without fallback shows nothing', { empty: true, fallback: false }, 'nothing'],
    ['otherwise the content', {}, 'content'],
  ])('%s', (_name, flags, shown) => {
    render(<Purify {...flags}>{content}</Purify>);

    expect(screen.queryByLabelText('Loading') !== null).toBe(shown === 'loading');
    expect(screen.queryByText('No Data Available') !== null).toBe(shown === 'empty');
    expect(screen.queryByText('Donor list') !== null).toBe(shown === 'content');
    if (shown === 'nothing') expect(screen.toJSON()).toBeNull();
  });

  it('colours the spinner primary_500', () => {
    render(<Purify loading />);
    expect(screen.getByLabelText('Loading').props.color).toBe(AppColors.primary_500);
  });

  it.each([
    ['the given text', 'No donors found', 'No donors found'],
    ['the default for an empty text', '', 'No Data Available'],
    ['the default for no text', undefined, 'No Data Available'],
  ])('the empty state shows %s in red_500 under the picture', (_name, fallbackText, shown) => {
    render(<Purify empty fallbackText={fallbackText} style={{ marginTop: 4 }} testID="state" />);
    expect(screen.getByText(shown)).toHaveStyle({ color: AppColors.red_500 });
    expect(screen.getByTestId('state')).toHaveStyle({ minHeight: 300, marginTop: 4 });
  });

  it('shows nothing when not empty and given no content', () => {
    render(<Purify />);
    expect(screen.toJSON()).toBeNull();
  });
});
