/*
 * Checks how a reply body becomes the message shown to the user. refusalOf gives a text, with a
 * key where one is accepted, for replies that failed with a readable message, and undefined
 * otherwise; messageOfReply reads the message of a successful reply as well.
 */
import { messageOfReply, refusalOf, type ApiEnvelope } from '../ApiEnvelope';

describe('the message of a reply', () => {
  // An expected undefined means there is no refusal to show, as with a blank message of two
  // spaces.
  it.each<[string, unknown, ReturnType<typeof refusalOf>]>([
    [
      'a refusal in the server words',
      { success: false, message: 'Donor not found.' },
      { text: 'Donor not found.' },
    ],
    [
      'the refusal the client wrote for an unreadable reply',
      {
        success: false,
        statusCode: 404,
        message: 'Url is not found, try again later',
        messageKey: 'failure.NOT_FOUND',
      },
      { text: 'Url is not found, try again later', key: 'failure.NOT_FOUND' },
    ],
    // A body can hold anything: only a key of the failure tables is taken.
    [
      'a key of another table',
      { success: false, message: 'Hi', messageKey: 'rule.nameRequired' },
      { text: 'Hi' },
    ],
    [
      'a key from the prototype',
      { success: false, message: 'Hi', messageKey: 'failure.constructor' },
      { text: 'Hi' },
    ],
    ['a key that is no text', { success: false, message: 'Hi', messageKey: 7 }, { text: 'Hi' }],
    ['a blank message', { success: false, message: '  ' }, undefined],
    ['a success', { success: true, message: 'Done' }, undefined],
    ['no reply', undefined, undefined],
  ])('%s', (_case, reply, expected) => {
    // The cast lets malformed bodies, such as a numeric messageKey, past the type check. toEqual
    // treats an undefined key like an absent one.
    expect(refusalOf(reply as ApiEnvelope | undefined)).toEqual(expected);
  });

  it('is read from a success too, for the screens that show what the server said', () => {
    expect(messageOfReply({ success: true, message: 'We sent you a new code.' })).toEqual({
      text: 'We sent you a new code.',
    });
  });
});
