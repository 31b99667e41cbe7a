/*
 * Tests the home screen against a fake server, from the requests it sends to what it draws and
 * where its taps lead. Each test registers replies for the advertisements and the articles first
 * and renders the screen afterwards, because both lists are requested as soon as it shows.
 * Navigation is a mock, so a tap is checked by the route and params it was called with and no
 * other screen opens. The later groups cover the two ways into the donor search, which must end in
 * the same call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installFakeFetch, type FakeReply } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import type { Advertisement, Article } from '@/services/types';
import { HomeScreen } from '../HomeScreen';

/**
 * The number runs through the text fields, so finding "Author 2" inside a card proves which
 * article it shows. The fixed createdAt makes the printed date predictable.
 */
const article = (n: number): Article => ({
  id: `art-${n}`,
  title: `Article ${n}`,
  imageUrl: `https://cdn.example/a${n}.png`,
  excerpt: `Excerpt ${n}`,
  author: `Author ${n}`,
  description: `<p>Body ${n}</p>`,
  createdAt: '2025-01-15T10:30:00.000Z',
});

const advertisement = (n: number): Advertisement => ({
  id: `ad-${n}`,
  title: `Offer ${n}`,
  imageUrl: `https://cdn.example/ad${n}.png`,
  description: `<p>Offer text ${n}</p>`,
});

const ok = (data: unknown): FakeReply => ({ status: 200, body: { success: true, data } });

/**
 * Call this before renderHome. The server is returned so that a test can inspect the recorded
 * requests or add further routes.
 */
function serve(adds: FakeReply, articles: FakeReply) {
  const server = installFakeFetch();
  server.on('GET', '/advertisements', adds);
  server.on('GET', '/articles', articles);
  return server;
}

function renderHome() {
  return renderScreen(HomeScreen, { routeName: 'Home', session: signedInSession() });
}

/**
 * The style may be a nested array; flatten merges it so that the width that finally applies can be
 * read.
 */
const cardWidth = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`article-card-${id}`).props.style).width;

describe('HomeScreen', () => {
  it('asks for the first five active advertisements and articles', async () => {
    const server = serve(ok([]), ok([]));
    renderHome();
    // Each text appears only after its own reply has been handled, so waiting for both ensures
    // that both requests are on record before they are compared.
    await screen.findByText('Advertisement 1');
    await screen.findByText('No Data Available');
    // These two and nothing else: the user's area is read by the donor search when it opens.
    const queries = server.requests.map((request) => [request.path, request.query]);
    // sort makes the check independent of which request went out first. Comparing the whole list
    // also makes an unexpected third request fail the test.
    expect(queries.sort()).toEqual([
      ['/advertisements', { page: '1', limit: '5', isActive: 'true' }],
      ['/articles', { page: '1', limit: '5', isActive: 'true' }],
    ]);
  });

  it('shows the loading slide and the spinner while the first replies are out', async () => {
    serve('hang', 'hang');
    renderHome();
    expect(await screen.findByText('Loading advertisements...')).toBeOnTheScreen();
    expect(screen.getByTestId('purify-loading')).toBeOnTheScreen();
  });

  it('reports two time-outs in the band and under the section header', async () => {
    jest.useFakeTimers();
    serve('hang', 'hang');
    renderHome();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16_100);
    });
    expect(screen.getByText('Failed to load advertisements')).toBeOnTheScreen();
    expect(screen.getByText('Error: Time out error, try again later')).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('shows one picture slide per advertisement and opens the one tapped', async () => {
    serve(ok([advertisement(1), advertisement(2), advertisement(3)]), ok([]));
    const { navigation } = renderHome();
    expect(await screen.findByTestId('ad-slide-2')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Go to slide / })).toHaveLength(3);

    // Slide test ids count from 0 and the advertisements from 1, so ad-slide-1 is the second slide
    // and opens ad-2.
    fireEvent.press(screen.getByTestId('ad-slide-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStackNavigator', {
      screen: 'AdView',
      params: { id: 'ad-2', title: 'Offer 2' },
    });
  });

  // An error reply that does arrive leads to the same placeholders as an empty list. The "Failed
  // to load" text is left to requests that got no reply.
  it.each([
    ['an empty list', ok([])],
    ['an error reply without a list', { status: 500, body: { success: false, message: 'Boom' } }],
  ])('shows two placeholder slides for %s', async (_case, adds) => {
    serve(adds as FakeReply, ok([article(1)]));
    renderHome();
    expect(await screen.findByText('Advertisement 1')).toBeOnTheScreen();
    expect(screen.getByText('Advertisement 2')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Go to slide / })).toHaveLength(2);
  });

  it('shows the failure of both requests in their own places', async () => {
    serve('network-error', 'network-error');
    renderHome();
    expect(await screen.findByText('Failed to load advertisements')).toBeOnTheScreen();
    // The band shows one fixed text whatever went wrong, while the article section names the cause
    // after "Error:".
    expect(
      await screen.findByText('Error: Please check your internet connection'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Recent Articles')).toBeOnTheScreen();
    expect(screen.getByTestId('articles-error')).toHaveStyle({ color: 'yellow' });
  });

  it('lays out the recent articles as 300-wide cards and opens the one tapped', async () => {
    serve(ok([]), ok([article(1), article(2), article(3)]));
    const { navigation } = renderHome();
    const card = await screen.findByTestId('article-card-art-2');
    expect(cardWidth('art-1')).toBe(300);
    expect(within(card).getByText('Author 2')).toBeOnTheScreen();
    // The jest run is pinned to en-US in UTC (jest.config.js).
    expect(within(card).getByText('1/15/2025, 10:30:00 AM')).toBeOnTheScreen();

    fireEvent.press(card);
    // The article route takes its id as articleId, whereas the advertisement route takes it as id.
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStackNavigator', {
      screen: 'ArticleView',
      params: { articleId: 'art-2', title: 'Article 2' },
    });
  });

  it("widens a single article card to the app's width less 40", async () => {
    serve(ok([]), ok([article(1)]));
    renderHome();
    await screen.findByTestId('article-card-art-1');
    // Jest's window is 750 wide, a tablet's width: the app's column is 480.
    expect(cardWidth('art-1')).toBe(440);
  });

  it('shows the empty state for an empty article list', async () => {
    serve(ok([]), ok([]));
    renderHome();
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
  });

  it('shows nothing under the header for an error reply without a list', async () => {
    serve(ok([]), { status: 500, body: { success: false, message: 'Boom' } });
    const { queryClient } = renderHome();
    // This end state draws nothing that could be waited for, so the test watches the query cache.
    // The error reply counts as data there, since it was received and stored.
    await waitFor(() =>
      expect(
        queryClient
          .getQueryCache()
          .findAll()
          .every((query) => query.state.data),
      ).toBe(true),
    );
    // The cache tells the screen a moment later: its spinner going is the end state.
    await waitFor(() => expect(screen.queryByTestId('purify-loading')).toBeNull());
    // An error reply without a list is neither an empty list nor a failed request, so the empty
    // state, the error text and the cards must all be absent.
    expect(screen.queryByText('No Data Available')).toBeNull();
    expect(screen.queryByTestId('articles-error')).toBeNull();
    expect(screen.queryByTestId('recent-articles')).toBeNull();
  });

  it('opens the articles list from "See All"', async () => {
    serve(ok([]), ok([]));
    const { navigation } = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'See All' }));
    expect(navigation.navigate).toHaveBeenCalledWith('BottomTabNavigator', { screen: 'Article' });
  });
});

/**
 * Both entry points must produce exactly this target. The area is passed as the word "mine" and
 * not as a place, which lets the home screen navigate without reading the user's area first.
 */
const SEARCH_FROM_MY_AREA = {
  screen: 'FindDonors',
  params: { bloodGroup: 'O-', isAvailableDonor: 'true', area: 'mine' },
};

describe('"Need blood?"', () => {
  it('opens the donor search with the group and eligible donors, from the area it reads', async () => {
    const server = serve(ok([]), ok([]));
    const { navigation } = renderHome();
    expect(screen.getByRole('heading', { name: 'Need blood?' })).toBeOnTheScreen();
    // Requests sent up to here are set aside, so the slice below holds only what the press itself
    // causes.
    const before = server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Find O- donors' }));
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStackNavigator', SEARCH_FROM_MY_AREA);
    expect(server.requests.slice(before)).toEqual([]);
  });

  it('sits below the recent articles, which follow the carousel', async () => {
    serve(ok([]), ok([]));
    renderHome();
    // Every element under the scroll, in the order it is drawn from top to bottom.
    const drawn: ReactTestInstance[] = [];
    // Visits a parent before its children and siblings in order, so an element's index in drawn
    // reflects its place from top to bottom. String children are text, not elements, and have no
    // children to visit.
    const walk = (node: ReactTestInstance) => {
      drawn.push(node);
      node.children.forEach((child) => typeof child !== 'string' && walk(child));
    };
    walk(screen.getByTestId('home-scroll'));
    const positions = [
      screen.getByTestId('ad-carousel'),
      screen.getByText('Recent Articles'),
      screen.getByTestId('need-blood'),
    ].map((node) => drawn.indexOf(node));
    // indexOf gives -1 for an element outside the scroll. Without this check, positions such as
    // -1, 5, 9 would still pass as sorted.
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('offers the eight groups in their order', async () => {
    serve(ok([]), ok([]));
    renderHome();
    // The search is limited to this section because the screen has other buttons as well.
    // Comparing the full list fixes both the order and the number of groups.
    const chips = within(screen.getByTestId('need-blood')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(
      ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'].map((group) => `Find ${group} donors`),
    );
  });
});

describe('"Find blood"', () => {
  it('floats over the list, which leaves room for it at its end', async () => {
    serve(ok([]), ok([]));
    renderHome();
    const button = screen.getByRole('button', { name: 'Find blood' });
    // An absolute position takes the button out of the layout flow, so it covers the list without
    // pushing it.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ position: 'absolute' });
    // Outside the scroll: nothing in the list moves for it.
    expect(within(screen.getByTestId('home-scroll')).queryByTestId('find-blood-button')).toBeNull();
    const { paddingBottom } = StyleSheet.flatten(
      screen.getByTestId('home-scroll').props.contentContainerStyle,
    );
    expect(paddingBottom).toBeGreaterThanOrEqual(56 + 24);
  });

  it('opens the eight groups; a group opens the donor search', async () => {
    serve(ok([]), ok([]));
    const { navigation } = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Find blood' }));
    const sheet = await screen.findByTestId('find-blood-sheet');
    expect(within(sheet).getByText('Which blood group is needed?')).toBeOnTheScreen();
    // The sheet's own "Close" is a button too and has to be filtered out. Here the labels are the
    // bare groups, unlike the "Find O- donors" wording of the section in the list.
    const groups = within(sheet)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label !== 'Close');
    expect(groups).toEqual(['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-']);
    fireEvent.press(within(sheet).getByRole('button', { name: 'O-' }));
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStackNavigator', SEARCH_FROM_MY_AREA);
    // Picking a group must also close the sheet, or it would still be open when the user comes
    // back.
    expect(screen.queryByTestId('find-blood-sheet')).toBeNull();
  });

  it('says, once opened, how many requests wait for an answer, a tap from them', async () => {
    const server = serve(ok([]), ok([]));
    // Only r-1 and r-3 have a null answer, so the line must say 2, not 3. The route is registered
    // before the sheet opens, because opening it is what triggers this read.
    server.on(
      'GET',
      '/me/requests',
      ok([
        { id: 'r-1', answer: null },
        { id: 'r-2', answer: 'yes' },
        { id: 'r-3', answer: null },
      ]),
    );
    const { navigation } = renderHome();
    // Waiting for the article list to finish gives a stray request time to show up; checked right
    // after rendering, its absence would prove little.
    await screen.findByText('No Data Available');
    // Home's own first show reads only its two lists.
    expect(server.requests.some((request) => request.path === '/me/requests')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Find blood' }));
    const line = await screen.findByRole('button', {
      name: '2 blood requests wait for your answer',
    });
    fireEvent.press(line);
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStackNavigator', {
      screen: 'RequestsForMe',
      params: {},
    });
    expect(screen.queryByTestId('find-blood-sheet')).toBeNull();
  });
});
