import type { enApp } from './en/app';
import type { enMessages } from './en/messages';
import type { enSignUp } from './en/signUp';
import type { enStart } from './en/start';
import type { BanglaOf } from './core';
import { bnApp } from './bn/app';
import { bnMessages } from './bn/messages';
import { bnSignUp } from './bn/signUp';
import { bnStart } from './bn/start';

// The Bangla catalogue, one chunk fetched only once Bangla is on; its parts mirror the English ones.
export type BanglaCatalogue = {
  start: BanglaOf<typeof enStart>;
  app: BanglaOf<typeof enApp>;
  signUp: BanglaOf<typeof enSignUp>;
  messages: BanglaOf<typeof enMessages>;
};

export const bn: BanglaCatalogue = {
  start: bnStart,
  app: bnApp,
  signUp: bnSignUp,
  messages: bnMessages,
};
