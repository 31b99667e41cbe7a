import { screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../../../test/fakeFetch';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { ComingSoonScreen } from '../ComingSoonScreen';

it('shows the picture and "Work in progress" at once, loading and offering nothing', () => {
  const server = installFakeFetch();
  renderWithProviders(<ComingSoonScreen />);
  expect(screen.getByTestId('coming-soon-picture')).toBeOnTheScreen();
  expect(screen.getByText('Work in progress')).toBeOnTheScreen();
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(server.requests).toEqual([]);
});
