/*
 * Checks that the sheet is fully controlled by its caller: it shows while isVisible is true, and
 * each way of dismissing it only calls onClose. Most tests pass a mock and look at the calls,
 * while Sheet supplies real state to show what happens after the request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { CustomModal } from '../CustomModal';

/**
 * A caller that either honours the close request or ignores it. With false, onClose runs but
 * leaves the state alone, so the sheet must stay open.
 */
function Sheet({ isClosingOnRequest }: { isClosingOnRequest: boolean }) {
  const [isVisible, setIsVisible] = useState(true);
  return (
    <CustomModal
      isVisible={isVisible}
      onClose={() => isClosingOnRequest && setIsVisible(false)}
      modalHeading="Filter"
    >
      <Text>Sheet body</Text>
    </CustomModal>
  );
}

describe('CustomModal', () => {
  it('shows the heading and content, and nothing when not visible', () => {
    const { rerender } = render(
      <CustomModal isVisible onClose={jest.fn()} modalHeading="Blood Group">
        <Text>A+</Text>
      </CustomModal>,
    );
    expect(screen.getByText('Blood Group')).toBeOnTheScreen();
    expect(screen.getByText('A+')).toBeOnTheScreen();

    rerender(
      <CustomModal isVisible={false} onClose={jest.fn()} modalHeading="Blood Group">
        <Text>A+</Text>
      </CustomModal>,
    );
    expect(screen.queryByText('A+')).toBeNull();
  });

  // Each action is wrapped in a function because the table is built before anything is rendered;
  // the queries can run only inside the test. The back key is imitated by firing requestClose on
  // Modal, the event React Native raises for Android's back button.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('asks the caller to close through %s', (_name, close) => {
    const onClose = jest.fn();
    render(
      <CustomModal isVisible onClose={onClose} modalHeading="Filter">
        <Text>Sheet body</Text>
      </CustomModal>,
    );
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The second column is the opposite of the first: a caller that closes (true) leaves no sheet
  // (false), and the other way round.
  it.each([
    [true, false],
    [false, true],
  ])('hides only when the caller clears isVisible (caller closes: %s)', (closes, staysOpen) => {
    render(<Sheet isClosingOnRequest={closes} />);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByText('Sheet body') !== null).toBe(staysOpen);
  });

  it('hands extra style values to the panel, capped at 90% unless given a height', () => {
    const { rerender } = render(
      <CustomModal isVisible onClose={jest.fn()} modalHeading="Union" height="50%">
        <Text>list</Text>
      </CustomModal>,
    );
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ height: '50%', maxHeight: '90%' });

    rerender(
      <CustomModal isVisible onClose={jest.fn()} modalHeading="Union">
        <Text>list</Text>
      </CustomModal>,
    );
    // Re-rendering the same sheet without the prop also shows that the earlier 50% does not
    // linger.
    expect(screen.getByTestId('modal-sheet')).not.toHaveStyle({ height: '50%' });
  });
});
