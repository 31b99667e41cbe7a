/*
 * Checks how a message made earlier is worded in the language that is on when it is shown. A
 * message with a key is looked up in the catalogue and filled with its values, and its own text
 * stands in when the key is unknown or a value is missing. Plain strings and the server's words
 * pass through unchanged.
 */
import { act } from '@testing-library/react-native';

import { Failure, Failures } from '@/api/Failure';
import { ruleMessage } from '@/forms/validator';
import { resetLanguageForTests, setLanguage, type Language } from '../core';
import type { MessageKey } from '../en/messages';
import { messageText, type Said } from '../messages';

afterEach(() => {
  act(() => resetLanguageForTests());
});

describe('messageText', () => {
  // The messages are built with the table, before any language is set, so they must carry a key
  // and values rather than finished wording: min 3 becomes '৩' only when read in Bangla.
  // Failure(503) has no text of its own and gets the translated default, while Failure(500) keeps
  // the words it was given.
  it.each<[string, Language, Said, string]>([
    [
      'a rule message in English',
      'en',
      ruleMessage('rule.phoneRequired'),
      'Phone number is required!',
    ],
    [
      'a rule message in Bangla, by its key',
      'bn',
      ruleMessage('rule.phoneRequired'),
      'মোবাইল নম্বর লিখুন',
    ],
    [
      'a message with places, in Bangla digits',
      'bn',
      ruleMessage('rule.tooShort', { min: 3 }),
      'কমপক্ষে ৩ অক্ষর লিখুন।',
    ],
    [
      'a failure of the tables',
      'bn',
      Failures.CONNECT_TIMEOUT.getFailure(),
      'সময় শেষ হয়ে গেছে, পরে আবার চেষ্টা করুন',
    ],
    [
      'a failure with the DEFAULT text it fell back to',
      'bn',
      new Failure(503),
      'কিছু একটা ভুল হয়েছে, পরে আবার চেষ্টা করুন',
    ],
    // Nothing is looked up by its words: the server's text stays as it came.
    [
      "a failure with the server's words",
      'bn',
      new Failure(500, 'Please check your internet connection'),
      'Please check your internet connection',
    ],
    [
      'a plain text that reads like a rule message',
      'bn',
      'Phone number is required!',
      'Phone number is required!',
    ],
    [
      'a message whose places came without their values',
      'bn',
      { key: 'rule.tooShort', text: 'Please enter at least 3 characters.' },
      'Please enter at least 3 characters.',
    ],
    [
      'a key the catalogue does not have',
      'bn',
      { key: 'server.gone' as MessageKey, text: 'Gone' },
      'Gone',
    ],
  ])('%s (%s)', async (_case, language, said, expected) => {
    // Has to finish first, since messageText takes no language and reads the current one.
    await act(() => setLanguage(language));
    expect(messageText(said)).toBe(expected);
  });
});
