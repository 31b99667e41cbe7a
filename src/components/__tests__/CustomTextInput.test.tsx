/*
 * Checks CustomTextInput through what it renders: outline colour, error line, label position,
 * placeholder and the props handed to the native input. Parts are found by test IDs built on the
 * field's own, such as 'field-outline' and 'field-label'. The outline and label helpers query the
 * screen on each call, so a test can fire an event or rerender and then read the new style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { CustomTextInput } from '../CustomTextInput';

/**
 * Written out as a literal and distinct from the message colour '#D32F2F', so the tests pin two
 * different reds.
 */
const ERROR_OUTLINE = '#B3261E';
const outline = () => StyleSheet.flatten(screen.getByTestId('field-outline').props.style);
/**
 * The floating label is hidden from assistive technology, so the default query would not find it
 * without includeHiddenElements.
 */
const label = () =>
  StyleSheet.flatten(
    screen.getByTestId('field-label', { includeHiddenElements: true }).props.style,
  );

describe('CustomTextInput', () => {
  describe('error line and outline', () => {
    // showErrorMessage alone mounts the line; error decides whether the message is in it. The
    // message is passed here without error, to prove that it stays out while the 14-high space
    // remains.
    it('keeps a 14-high empty line when the line is on but there is no error', () => {
      render(<CustomTextInput testID="field" showErrorMessage errorMessage="Required" />);

      expect(screen.queryByText('Required')).toBeNull();
      expect(screen.getByTestId('field-error')).toHaveStyle({ height: 14 });
      expect(outline().borderColor).toBe(AppColors.gray_400);
    });

    it('shows the message in the error colour with the error outline', () => {
      render(<CustomTextInput testID="field" showErrorMessage error errorMessage="Required" />);

      expect(screen.getByText('Required')).toHaveStyle({ color: '#D32F2F', fontSize: 10 });
      expect(outline().borderColor).toBe(ERROR_OUTLINE);
    });

    // The reverse case: error without showErrorMessage colours the outline but mounts no line at
    // all, not even an empty one.
    it('without the line shows only the error outline', () => {
      render(<CustomTextInput testID="field" error errorMessage="Required" />);

      expect(screen.queryByText('Required')).toBeNull();
      expect(screen.queryByTestId('field-error')).toBeNull();
      expect(outline().borderColor).toBe(ERROR_OUTLINE);
    });

    it('paints the focus outline red, but an error wins over focus', () => {
      const { rerender } = render(<CustomTextInput testID="field" />);
      fireEvent(screen.getByTestId('field'), 'focus');
      expect(outline().borderColor).toBe(AppColors.red_400);

      // No blur has been fired yet, so the field is focused and in error at once, and the error
      // colour must win.
      rerender(<CustomTextInput testID="field" error />);
      expect(outline().borderColor).toBe(ERROR_OUTLINE);

      // Both causes have to go before the outline can return to gray: blur ends the focus and the
      // rerender drops the error.
      fireEvent(screen.getByTestId('field'), 'blur');
      rerender(<CustomTextInput testID="field" />);
      expect(outline().borderColor).toBe(AppColors.gray_400);
    });
  });

  describe('labels', () => {
    it('puts a plain label above the field and names the input by it', () => {
      render(<CustomTextInput testID="field" label="Phone" placeholder="XXXXXXXXXX" />);

      expect(screen.getByText('Phone')).toHaveStyle({ color: AppColors.gray_800, fontSize: 14 });
      expect(screen.getByLabelText('Phone')).toHaveProp('placeholder', 'XXXXXXXXXX');
      // A plain label is a different element from the floating one, so the floating label's test
      // ID must be absent even among hidden elements.
      expect(screen.queryByTestId('field-label', { includeHiddenElements: true })).toBeNull();
    });

    // The sign of top tells the two positions apart: zero or more means the label rests inside the
    // field, negative means it is raised over the top edge. Testing the sign leaves the exact
    // offsets free to change.
    it('rests a floating label inside the empty field and raises it on focus or when filled', () => {
      const { rerender } = render(
        <CustomTextInput testID="field" floatLabel label="Name (Required)" placeholder="Name" />,
      );
      const input = screen.getByTestId('field');
      // Resting: the label stands in for the placeholder.
      expect(input.props.placeholder).toBeUndefined();
      expect(label().top).toBeGreaterThanOrEqual(0);

      fireEvent(input, 'focus');
      expect(label().top).toBeLessThan(0);
      // With the label out of the way the placeholder comes back, so the two texts never share the
      // same spot.
      expect(screen.getByTestId('field').props.placeholder).toBe('Name');

      fireEvent(input, 'blur');
      expect(label().top).toBeGreaterThanOrEqual(0);

      // The field was blurred just before, so only the value 'Rahim' can be what raises the label
      // now.
      rerender(
        <CustomTextInput
          testID="field"
          floatLabel
          label="Name (Required)"
          placeholder="Name"
          value="Rahim"
        />,
      );
      expect(label().top).toBeLessThan(0);
      expect(label().backgroundColor).toBe(AppColors.white);
    });

    // No value prop is passed and no focus event is fired, so the component has to notice the
    // typed text itself.
    it('raises the floating label once text is typed into an uncontrolled field', () => {
      render(<CustomTextInput testID="field" floatLabel label="Email" />);
      fireEvent.changeText(screen.getByTestId('field'), 'a@b.co');
      expect(label().top).toBeLessThan(0);
    });

    // The first row passes both names, which proves that accessibilityLabel beats label. The other
    // two rows each give a single source for the name.
    it.each([
      ['its own label', { accessibilityLabel: 'Phone number', label: 'Phone' }, 'Phone number'],
      ['the label', { label: 'Place' }, 'Place'],
      ['the placeholder', { placeholder: 'Password' }, 'Password'],
    ])('is named by %s', (_name, props, name) => {
      render(<CustomTextInput testID="field" {...props} />);
      expect(screen.getByTestId('field')).toHaveProp('accessibilityLabel', name);
    });
  });

  it('hands the input its own settings and actions', () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    const onFocus = jest.fn();
    render(
      <CustomTextInput
        testID="field"
        placeholder="Password"
        secureTextEntry
        keyboardType="phone-pad"
        onChangeText={onChangeText}
        onBlur={onBlur}
        onFocus={onFocus}
        left={<Text>+880</Text>}
      />,
    );
    const input = screen.getByTestId('field');

    fireEvent(input, 'focus');
    fireEvent.changeText(input, '1711');
    fireEvent(input, 'blur');

    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('1711');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(input).toHaveProp('secureTextEntry', true);
    expect(input).toHaveProp('keyboardType', 'phone-pad');
    expect(screen.getByText('+880')).toBeOnTheScreen();
  });

  it('draws a one-line placeholder itself in gray_400, so it can wrap, and hides it once typed', () => {
    render(<CustomTextInput testID="field" placeholder="XXXXXXXXXX (Required)" />);
    const input = screen.getByTestId('field');
    const drawn = screen.getByTestId('field-placeholder', { includeHiddenElements: true });
    expect(drawn).toHaveTextContent('XXXXXXXXXX (Required)');
    expect(drawn).toHaveStyle({ color: AppColors.gray_400 });
    expect(drawn).not.toHaveStyle({ opacity: 0 });
    // The input keeps the text for assistive technology and for a person's search by it.
    expect(input).toHaveProp('placeholder', 'XXXXXXXXXX (Required)');
    // The native placeholder is made transparent so that it does not show through the drawn one.
    expect(input).toHaveProp('placeholderTextColor', 'transparent');

    fireEvent.changeText(input, '17');
    // The drawn text stays mounted and only turns transparent, so the element found earlier can
    // still be checked here.
    expect(drawn).toHaveStyle({ opacity: 0 });
  });

  // Android lets text grow to twice its size: no field keeps a height that would cut it.
  it.each([
    ['several lines', { multiline: true, height: 100 }, 100],
    ['one line', {}, 48],
    ['one line with a floating label', { floatLabel: true, label: 'Name' }, 48],
  ])('with %s grows instead of keeping a fixed height', (_case, props, minHeight) => {
    render(<CustomTextInput testID="field" {...props} />);
    // The caller's height of 100 must arrive as minHeight, with height itself unset; without a
    // height, the one-line cases get 48.
    expect(outline()).toMatchObject({ minHeight });
    expect(outline().height).toBeUndefined();
  });
});
