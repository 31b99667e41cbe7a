import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { installFakeFetch, type FakeReply } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import { AdvertisementScreen } from '../AdvertisementScreen';

const advertisement = {
  id: 'ad-1',
  title: 'Free blood grouping this Friday at the Dhanmondi community centre',
  imageUrl: 'https://cdn.example/ad1.png',
  description: '<p>Walk in between 9 and 5.</p>',
};

beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
});

afterEach(() => jest.restoreAllMocks());

function renderAd(reply: FakeReply) {
  const server = installFakeFetch();
  server.on('GET', '/advertisements/:id', reply);
  const result = renderScreen(AdvertisementScreen, {
    routeName: 'AdView',
    params: { id: 'ad-1', title: advertisement.title },
    session: signedInSession(),
  });
  return { server, ...result };
}

describe('AdvertisementScreen', () => {
  it('shows the picture, the full title and the laid-out text', async () => {
    const { server } = renderAd({ status: 200, body: { success: true, data: advertisement } });
    expect(await screen.findByText('Walk in between 9 and 5.')).toBeOnTheScreen();
    expect(server.requests[0].path).toBe('/advertisements/ad-1');
    const [barTitle, blockTitle] = screen.getAllByText(advertisement.title);
    expect(barTitle.props.numberOfLines).toBe(1);
    expect(blockTitle.props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('advertisement-picture').props.source).toEqual({
      uri: advertisement.imageUrl,
    });
  });

  it('shows nothing under the title of an advertisement without a description', async () => {
    renderAd({
      status: 200,
      body: { success: true, data: { ...advertisement, description: undefined } },
    });
    await waitFor(() => expect(screen.getAllByText(advertisement.title)).toHaveLength(2));
    expect(screen.queryByTestId('p')).toBeNull();
  });

  it.each([
    ['while it loads', 'hang' as FakeReply],
    ['when it fails', 'network-error' as FakeReply],
    ['for an error reply', { status: 404, body: { success: false } } as FakeReply],
  ])('keeps the app-bar title over a blank block %s', async (_case, reply) => {
    const { navigation, server } = renderAd(reply);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getAllByText(advertisement.title)).toHaveLength(1);
    expect(screen.queryByTestId('advertisement-picture')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
