/*
 * Renders the bar, its back button and the section header on their own and checks them through
 * roles, labels and computed styles, much as a screen reader or a user would meet them. The
 * recurring rule under test is that an optional part appears only when its prop is given, and that
 * pressing it reaches the caller's handler exactly once. Every test renders afresh and shares no
 * state with the others.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { AppBar } from '../AppBar';
import { ArrowBackIcon } from '../ArrowBackIcon';
import { BackButton } from '../BackButton';
import { SectionHeader } from '../SectionHeader';

describe('AppBar', () => {
  it('with nothing given is an empty bar 60 high with its bottom border', () => {
    render(<AppBar />);
    const bar = screen.getByTestId('app-bar');
    expect(bar).toHaveStyle({
      height: 60,
      backgroundColor: 'transparent',
      borderBottomWidth: 1,
      borderBottomColor: AppColors.gray_200,
      paddingLeft: 16,
      paddingRight: 16,
    });
    // Absence matters here as much as the style: without onBackPress or a title there must be no
    // button and no header for a screen reader to stop at.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('shows the back control, logo and title, and calls onBackPress', () => {
    const onBackPress = jest.fn();
    render(<AppBar title="Donors" onBackPress={onBackPress} showLogo h={70} bg="#FFFFFF" />);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));

    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Donors')).toHaveStyle({
      fontSize: 16,
      fontWeight: '700',
      color: AppColors.gray_800,
    });
    // No logo size is passed, so 78 by 50 is the size the bar itself picks.
    expect(screen.getByLabelText('Blood Donor')).toHaveStyle({ width: 78, height: 50 });
    expect(screen.getByTestId('app-bar')).toHaveStyle({ height: 70, backgroundColor: '#FFFFFF' });
  });

  it('lays titleStyle over the title and takes a custom back icon', () => {
    render(
      <AppBar
        title="Article"
        titleStyle={{ color: AppColors.gray_900 }}
        onBackPress={jest.fn()}
        backIcon={<Text>‹</Text>}
      />,
    );
    expect(screen.getByText('Article')).toHaveStyle({ color: AppColors.gray_900 });
    expect(screen.getByText('‹')).toBeOnTheScreen();
  });

  // The empty list is the edge case: a right group without entries must not leave a stray button
  // behind.
  it.each([
    ['an empty list', 0],
    ['one entry', 1],
    ['two entries', 2],
  ])('shows a right group for %s', (_name, count) => {
    const entries = Array.from({ length: count }, (_, i) => ({
      element: <Text>{`entry ${i}`}</Text>,
      onPress: jest.fn(),
      accessibilityLabel: `Action ${i}`,
    }));
    // No onBackPress is given, so the right-hand entries are the only buttons and the count below
    // can be exact.
    render(<AppBar title="Home" rightElement={entries} />);

    expect(screen.queryAllByRole('button')).toHaveLength(count);
    // Entries are pressed one after another, each with its own mock, so a handler wired to the
    // wrong entry would show up as a count of 0 or 2.
    entries.forEach((entry, i) => {
      fireEvent.press(screen.getByRole('button', { name: `Action ${i}` }));
      expect(entry.onPress).toHaveBeenCalledTimes(1);
    });
  });
});

describe('BackButton', () => {
  it('without an icon draws the arrow in a 40-high button named "Go back"', () => {
    render(<BackButton />);
    const button = screen.getByRole('button', { name: 'Go back' });
    expect(within(button).UNSAFE_getAllByType(ArrowBackIcon)).toHaveLength(1);
    expect(button).toHaveStyle({ height: 40 });
  });
});

describe('SectionHeader', () => {
  it('without onPressSeeAll shows the title alone, even with a see-all text', () => {
    // The text alone must not bring the button out; the handler decides.
    render(<SectionHeader title="Articles" seeAllText="View all" />);
    expect(screen.getByText('Articles')).toBeOnTheScreen();
    expect(screen.queryByText('View all')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows "see all" as a button calling onPressSeeAll and passes box settings on', () => {
    const onPressSeeAll = jest.fn();
    render(
      <SectionHeader title="Articles" onPressSeeAll={onPressSeeAll} style={{ marginTop: 20 }} />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'see all' }));

    expect(onPressSeeAll).toHaveBeenCalledTimes(1);
    // Checking both values together shows that the caller's margin is added to the header's own
    // minimum height and does not replace it.
    expect(screen.getByTestId('section-header')).toHaveStyle({ marginTop: 20, minHeight: 45 });
  });
});
