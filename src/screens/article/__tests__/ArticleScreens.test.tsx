import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { installFakeFetch, type FakeReply } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import type { Article } from '@/services/types';
import { ArticleScreen } from '../ArticleScreen';
import { ArticleViewScreen } from '../ArticleViewScreen';

// Shown as 1/15/2025, 10:30:00 AM: the jest run is pinned to en-US in UTC (jest.config.js).
const createdAt = '2025-01-15T10:30:00.000Z';

const article = (n: number): Article => ({
  id: `art-${n}`,
  title: `Article ${n}`,
  imageUrl: `https://cdn.example/a${n}.png`,
  excerpt: `Excerpt ${n}`,
  author: `Author ${n}`,
  description: `<h2>Heading ${n}</h2><p>Body <strong>${n}</strong></p>`,
  createdAt,
});

const ok = (data: unknown): FakeReply => ({ status: 200, body: { success: true, data } });
const errorReply: FakeReply = { status: 500, body: { success: false, message: 'Boom' } };

beforeEach(() => {
  // Pictures inside the HTML ask for their size; answer as the platform would.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
});

afterEach(() => jest.restoreAllMocks());

describe('ArticleScreen', () => {
  function renderList(reply: FakeReply) {
    const server = installFakeFetch();
    server.on('GET', '/articles', reply);
    return {
      server,
      ...renderScreen(ArticleScreen, { routeName: 'Article', session: signedInSession() }),
    };
  }

  it('lists the first five active articles with their raw description and date', async () => {
    const { server } = renderList(ok([article(1), article(2)]));
    const tile = await screen.findByTestId('article-tile-art-2');
    expect(within(tile).getByText('Article 2')).toBeOnTheScreen();
    // The list shows the description as it came, tags and all.
    expect(
      within(tile).getByText('<h2>Heading 2</h2><p>Body <strong>2</strong></p>'),
    ).toBeOnTheScreen();
    expect(within(tile).getByText('1/15/2025, 10:30:00 AM')).toBeOnTheScreen();
    expect(server.requests[0]).toMatchObject({
      path: '/articles',
      query: { page: '1', limit: '5', isActive: 'true' },
    });
    expect(screen.getByText('Articles')).toBeOnTheScreen();
  });

  it('opens the reader with the id only, and goes back from its app bar', async () => {
    const { navigation } = renderList(ok([article(1)]));
    fireEvent.press(await screen.findByTestId('article-tile-art-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStackNavigator', {
      screen: 'ArticleView',
      params: { articleId: 'art-1' },
    });
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows a spinner while the first reply is out', async () => {
    renderList('hang');
    expect(await screen.findByTestId('purify-loading')).toBeOnTheScreen();
  });

  it('shows the empty state for an empty list', async () => {
    renderList(ok([]));
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
  });

  it.each([
    ['an error reply without a list', errorReply],
    ['a failed request', 'network-error' as FakeReply],
  ])('leaves the area blank after %s', async (_case, reply) => {
    const { queryClient } = renderList(reply);
    await waitFor(() =>
      expect(queryClient.getQueryCache().findAll()[0]?.state.fetchStatus).toBe('idle'),
    );
    // The cache tells the screen a moment later: its spinner going is the end state.
    await waitFor(() => expect(screen.queryByTestId('purify-loading')).toBeNull());
    expect(screen.queryByText('No Data Available')).toBeNull();
    expect(screen.queryByTestId('article-list')).toBeNull();
  });
});

describe('ArticleViewScreen', () => {
  function renderReader(params: object, reply: FakeReply = ok(article(7))) {
    const server = installFakeFetch();
    server.on('GET', '/articles/:id', reply);
    return {
      server,
      ...renderScreen(ArticleViewScreen, {
        routeName: 'ArticleView',
        params,
        session: signedInSession(),
      }),
    };
  }

  it('shows the article with its picture, title, date and laid-out description', async () => {
    const { server } = renderReader({ articleId: 'art-7', title: 'Article 7' });
    expect(await screen.findByText('Heading 7')).toBeOnTheScreen();
    expect(server.requests.map((request) => request.path)).toEqual(['/articles/art-7']);
    expect(screen.getByText('Published on: 1/15/2025, 10:30:00 AM')).toBeOnTheScreen();
    // The title shows in the app bar and again in the body.
    expect(screen.getAllByText('Article 7')).toHaveLength(2);
    expect(screen.getByText('7')).toBeOnTheScreen();
    const pictures = screen.UNSAFE_getAllByType(Image).map((picture) => picture.props.source);
    expect(pictures).toContainEqual({ uri: 'https://cdn.example/a7.png' });
  });

  it('has no app-bar title when opened from the list', async () => {
    renderReader({ articleId: 'art-7' });
    await screen.findByText('Heading 7');
    expect(screen.getAllByText('Article 7')).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Article 7' })).toBeNull();
  });

  it('sends nothing and shows the empty state at once without an id', async () => {
    const { server } = renderReader({});
    expect(screen.getByText('No Data Available')).toBeOnTheScreen();
    await waitFor(() => expect(server.requests).toEqual([]));
  });

  it.each([
    ['a failed request', 'network-error' as FakeReply],
    ['an error reply without an article', errorReply],
    ['a list in place of the article', ok([article(7)])],
  ])('shows the empty state after %s, and the back control works', async (_case, reply) => {
    const { navigation } = renderReader({ articleId: 'art-7', title: 'Article 7' }, reply);
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('lays out an absent description as nothing', async () => {
    renderReader({ articleId: 'art-7' }, ok({ ...article(7), description: undefined }));
    expect(await screen.findByText('Article 7')).toBeOnTheScreen();
    expect(screen.queryByTestId('p')).toBeNull();
  });
});
