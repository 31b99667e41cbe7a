import { bnFirstMessages, bnFirstStart } from './bn/firstScreen';

// The Bangla a signed-out reader meets first, one small chunk fetched only once Bangla is on:
// the sign-in screen's texts as it is first drawn, its checks' messages and the client's
// failures. The rest comes in ./banglaLate.
export const bn = {
  start: bnFirstStart,
  messages: bnFirstMessages,
};
