/*
 * Runs the screen against a fake server and checks the order of the cards, an accepted answer, a
 * refused answer and a recorded donation. Each test starts from the same four requests, held in a
 * variable that the list endpoint reads on every call. A test can therefore change what the next
 * read returns, and the recorded server requests show what the screen sent and how often it read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alertSpy, type AlertSpy } from '../../../../test/alerts';
import { installFakeFetch, type FakeServer } from '../../../../test/fakeFetch';
import { renderScreen, signedInSession } from '../../../../test/renderWithProviders';
import type { RequestForMe } from '@/services/MyRequestService';
import { RequestsForMeScreen } from '../RequestsForMeScreen';

/**
 * Builds a request whose id also appears in the place and the requester's name, so a test can find
 * a card by its text. An answered entry takes sentAt as answeredAt, which keeps null for both
 * answer fields together.
 */
const entry = (id: string, answer: RequestForMe['answer'], sentAt: string): RequestForMe => ({
  id,
  bloodGroup: 'B+',
  place: `Hospital ${id}`,
  bloodRequiredDate: '2025-07-04T08:00:00.000Z',
  problem: 'Surgery',
  sentAt,
  requester: { name: `Requester ${id}`, phone: '1711000000', phoneCode: '+880' },
  answer,
  answeredAt: answer === null ? null : sentAt,
});

// Newest first, as the server sends them.
const NEWEST_ANSWERED = entry('r-4', 'no', '2025-07-01T12:00:00.000Z');
const WAITING = entry('r-3', null, '2025-07-01T11:00:00.000Z');
/**
 * The only yes in the list, so exactly one card offers the donation button. It comes third from
 * the server, so seeing it first shows that the link moved it.
 */
const LINKED = entry('r-2', 'yes', '2025-07-01T10:00:00.000Z');
const OLD_WAITING = entry('r-1', null, '2025-07-01T09:00:00.000Z');

let server: FakeServer;
let alerts: AlertSpy;
let list: RequestForMe[];

beforeEach(() => {
  server = installFakeFetch();
  alerts = alertSpy();
  // Set afresh before each test, because the answer test replaces the list.
  list = [NEWEST_ANSWERED, WAITING, LINKED, OLD_WAITING];
  // Given as a function, so the body is built per call and picks up the current list; a fixed
  // object would keep returning the first one.
  server.on('GET', '/me/requests', () => ({
    status: 200,
    body: { success: true, statusCode: 200, data: list },
  }));
});

afterEach(() => {
  // Needed after the donation test, which installs fake timers; done here, it also happens when
  // that test fails halfway.
  jest.useRealTimers();
  alerts.restore();
  server.restore();
});

const render = (requestId?: string) =>
  renderScreen(RequestsForMeScreen, {
    routeName: 'RequestsForMe',
    params: requestId ? { requestId } : undefined,
    session: signedInSession(),
  });

/**
 * The pattern is anchored at both ends, so it matches the cards but not their inner parts, such as
 * request-r-3-status or request-r-3-yes.
 */
const cardIds = () =>
  screen.getAllByTestId(/^request-r-\d$/).map((card) => String(card.props.testID));

describe('RequestsForMeScreen', () => {
  it('shows the request of the SMS first, then those waiting for an answer, marked', async () => {
    render('r-2');
    expect(await screen.findByText('Requester r-4 needs B+ blood')).toBeOnTheScreen();
    // The linked r-2 ranks 0, r-3 and r-1 wait and rank 1, and r-4 is answered and ranks 2. The
    // two waiting ones keep the server's order.
    expect(cardIds()).toEqual(['request-r-2', 'request-r-3', 'request-r-1', 'request-r-4']);
    expect(
      within(screen.getByTestId('request-r-2')).getByText('The request from your SMS'),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('Waiting for your answer')).toHaveLength(2);
    expect(
      within(screen.getByTestId('request-r-4')).getByText("You said you can't now"),
    ).toBeOnTheScreen();
    // Only a donor who said yes can record the donation.
    expect(screen.getAllByRole('button', { name: 'I gave blood' })).toHaveLength(1);
  });

  it('sends the answer, then reads the list again', async () => {
    server.on('POST', '/me/requests/:id/answer', (req) => {
      // Stands in for the server saving the answer: the next list read returns this item with a
      // yes.
      list = list.map((item) => (item.id === req.params.id ? { ...item, answer: 'yes' } : item));
      return { status: 200, body: { success: true, statusCode: 200, data: {} } };
    });
    render();
    await screen.findByText('Requester r-3 needs B+ blood');
    fireEvent.press(within(screen.getByTestId('request-r-3')).getByText('I can donate'));
    // The donation button depends on the entry's own answer and not on the one being sent, so its
    // appearance proves that the new list reached the card.
    await waitFor(() =>
      expect(within(screen.getByTestId('request-r-3')).getByText('I gave blood')).toBeOnTheScreen(),
    );
    const answers = server.requests.filter((r) => r.method === 'POST');
    expect(answers.map((r) => [r.path, r.body])).toEqual([
      ['/me/requests/r-3/answer', { answer: 'yes' }],
    ]);
    // One read on opening and one after the accepted answer.
    expect(server.requests.filter((r) => r.path === '/me/requests')).toHaveLength(2);
    expect(screen.getAllByText('Waiting for your answer')).toHaveLength(1);
  });

  it('tells the donor when the server refuses the answer, and keeps the list as it was', async () => {
    server.on('POST', '/me/requests/:id/answer', {
      status: 403,
      body: { success: false, statusCode: 403, message: 'This blood request was not sent to you.' },
    });
    render();
    await screen.findByText('Requester r-1 needs B+ blood');
    fireEvent.press(within(screen.getByTestId('request-r-1')).getByText("I can't now"));
    await waitFor(() => expect(alerts.titles()).toEqual(['Error']));
    expect(alerts.last().message).toBe('Request Failed: This blood request was not sent to you.');
    // The pressed choice showed only while the answer was being sent; after the refusal the
    // entry's null answer counts again and the status is empty.
    expect(screen.getByTestId('request-r-1-status')).toHaveTextContent('');
    // Still the opening read alone: a refused answer does not cause another.
    expect(server.requests.filter((r) => r.path === '/me/requests')).toHaveLength(1);
  });

  // Opened without a linked request, as the button depends on the answer and not on the link. The
  // faked clock starts at 09:30 and keeps running, so the pattern accepts any time from 09:30 to
  // 09:39 instead of one exact moment.
  it('records the day of "I gave blood" as the last donation', async () => {
    server.on('PATCH', '/auth/update-profile', {
      status: 200,
      body: { success: true, statusCode: 200, data: {} },
    });
    server.on('GET', '/auth/profile', { status: 200, body: { success: true, data: {} } });
    // The clock runs, from a known moment.
    jest.useFakeTimers({ now: new Date('2025-07-01T09:30:00.000Z'), advanceTimers: true });
    render();
    fireEvent.press(await screen.findByRole('button', { name: 'I gave blood' }));
    expect(await screen.findByText('Today is saved as your last donation.')).toBeOnTheScreen();
    const [patch] = server.requests.filter((r) => r.method === 'PATCH');
    expect(patch.body).toEqual({ lastDonateBloodDate: expect.stringMatching(/^2025-07-01T09:3/) });
  });
});
