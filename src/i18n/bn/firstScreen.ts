import type { enMessages } from '../en/messages';
import type { enStart } from '../en/start';
import type { BanglaOf } from '../core';

// What a Bangla reader's sign-in screen shows before the rest of the Bangla has come: its texts
// as first drawn, the messages of its own checks, and the client's failures (a reader offline
// gets no more). This alone is fetched before the first screen draws; the rest of these parts
// (./start, ./messages) comes with the reader's first act or with the code of the next screen.
export const bnFirstStart = {
  'common.loading': 'লোড হচ্ছে',
  'start.language': 'ভাষা',
  'start.languageEn': 'English',
  'start.languageBn': 'বাংলা',
  'signIn.welcome': 'আবার',
  'signIn.back': 'স্বাগতম!',
  'signIn.subtitle': 'আপনার অ্যাকাউন্টে লগ ইন করুন',
  'signIn.phone': 'মোবাইল নম্বর',
  'signIn.phonePlaceholder': 'XXXXXXXXXX',
  'signIn.password': 'পাসওয়ার্ড',
  'signIn.submit': 'লগ ইন',
  'signIn.submitting': 'লগ ইন হচ্ছে...',
  'signIn.noAccount': 'অ্যাকাউন্ট নেই? ',
  'signIn.signUp': 'সাইন আপ',
  'title.signIn': 'লগ ইন',
  // A screen that could not be fetched, or failed: offline, the rest of Bangla cannot come either.
  'common.tryAgain': 'আবার চেষ্টা করুন',
  'common.somethingWrong': 'কিছু একটা ভুল হয়েছে',
  'common.screenLoadFailed': 'এই পাতাটি লোড করা যায়নি। আপনার ইন্টারনেট সংযোগ দেখুন।',
} as const satisfies Partial<BanglaOf<typeof enStart>>;

export const bnFirstMessages = {
  'rule.phoneRequired': 'মোবাইল নম্বর লিখুন',
  'rule.phoneDigitsOnly': 'মোবাইল নম্বরে শুধু অঙ্ক লিখুন',
  'rule.phoneValid': 'সঠিক মোবাইল নম্বর লিখুন',
  'rule.phoneLength': 'মোবাইল নম্বর ঠিক ১০ অঙ্কের লিখুন',
  'rule.passwordRequired': 'পাসওয়ার্ড লিখুন',
  'rule.passwordLength': 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের লিখুন',
  'failure.SUCCESS': 'সফল',
  'failure.NO_CONTENT': 'সফল, কোনো তথ্য নেই',
  'failure.BAD_REQUEST': 'অনুরোধটি ঠিক নয়, পরে আবার চেষ্টা করুন',
  'failure.FORBIDDEN': 'অনুরোধটি অনুমোদিত নয়, পরে আবার চেষ্টা করুন',
  'failure.UNAUTHORIZED': 'আপনার অনুমতি নেই, পরে আবার চেষ্টা করুন',
  'failure.NOT_FOUND': 'ঠিকানাটি পাওয়া যায়নি, পরে আবার চেষ্টা করুন',
  'failure.INTERNAL_SERVER_ERROR': 'কিছু একটা ভুল হয়েছে, পরে আবার চেষ্টা করুন',
  'failure.DEFAULT': 'কিছু একটা ভুল হয়েছে, পরে আবার চেষ্টা করুন',
  'failure.CONNECT_TIMEOUT': 'সময় শেষ হয়ে গেছে, পরে আবার চেষ্টা করুন',
  'failure.CANCEL': 'অনুরোধটি বাতিল হয়েছে, পরে আবার চেষ্টা করুন',
  'failure.RECEIVE_TIMEOUT': 'সময় শেষ হয়ে গেছে, পরে আবার চেষ্টা করুন',
  'failure.SEND_TIMEOUT': 'সময় শেষ হয়ে গেছে, পরে আবার চেষ্টা করুন',
  'failure.CACHE_ERROR': 'সংরক্ষিত তথ্যে ত্রুটি, পরে আবার চেষ্টা করুন',
  'failure.NO_INTERNET': 'আপনার ইন্টারনেট সংযোগ দেখুন',
} as const satisfies Partial<BanglaOf<typeof enMessages>>;
