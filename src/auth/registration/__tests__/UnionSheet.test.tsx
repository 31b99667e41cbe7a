/*
 * Checks the sheet's labels and its choice against a fake server. The setup helper registers the
 * replies before rendering, so requests made on mount find them, and hands back the server and
 * callback mocks. The test waits for labels, counts lookups, then presses an option.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../../../test/fakeFetch';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { UnionSheet } from '../UnionSheet';

// Two unions of the same name in different upazilas, and one whose name is its own.
const UNIONS = [
  { id: 'un-1', name: 'Gajaria', upazilaId: 'up-1' },
  { id: 'un-2', name: 'Gajaria', upazilaId: 'up-2' },
  { id: 'un-3', name: 'Hosendi', upazilaId: 'up-1' },
];
const UPAZILAS = [
  { id: 'up-1', name: 'Munshiganj', districtId: 'di-1' },
  { id: 'up-2', name: 'Sirajdikhan', districtId: 'di-1' },
];

function setup() {
  const server = installFakeFetch();
  server.on('GET', '/unions', { status: 200, body: { success: true, data: UNIONS } });
  // Answers by the requested id: up-2 yields only Sirajdikhan, and an unknown or absent id yields
  // an empty list.
  server.on('GET', '/upazilas', (request) => ({
    status: 200,
    body: {
      success: true,
      data: UPAZILAS.filter((upazila) => upazila.id === request.query.upazilaId),
    },
  }));
  const onChoose = jest.fn();
  const onClose = jest.fn();
  renderWithProviders(<UnionSheet isVisible onClose={onClose} onChoose={onChoose} />);
  return { server, onChoose, onClose };
}

describe('UnionSheet', () => {
  it('names the upazila of unions that share a name, and only theirs', async () => {
    const { server, onChoose } = setup();
    expect(await screen.findByRole('button', { name: 'Gajaria, Sirajdikhan' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Gajaria, Munshiganj' })).toBeOnTheScreen();
    // The string must match a whole text element, so the suffix is rendered apart from the name. A
    // second match would throw, so Hosendi, also in up-1, must not show it.
    expect(screen.getByText(', Munshiganj')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hosendi' })).toBeOnTheScreen();
    // Only the parents of the look-alikes are read, each once.
    const lookups = server.requests.filter((request) => request.path === '/upazilas');
    // Sorting makes arrival order irrelevant, while a repeated lookup would still lengthen the
    // list and fail.
    expect(lookups.map((request) => request.query.upazilaId).sort()).toEqual(['up-1', 'up-2']);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Gajaria, Sirajdikhan' })),
    );
    expect(onChoose).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'un-2', name: 'Gajaria', detail: 'Sirajdikhan' }),
    );
  });
});
