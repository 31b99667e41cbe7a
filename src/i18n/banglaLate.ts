import { bnApp } from './bn/app';
import { bnMessages } from './bn/messages';
import { bnSignUp } from './bn/signUp';
import { bnStart } from './bn/start';

// The rest of Bangla: the other texts of the first screen's part and of the messages, and the
// texts of the screens past the first one. Fetched on the reader's first act and beside the code
// of those screens, so that a Bangla reader's first visit waits for none of it.
export const bnLate = {
  start: bnStart,
  messages: bnMessages,
  app: bnApp,
  signUp: bnSignUp,
};
