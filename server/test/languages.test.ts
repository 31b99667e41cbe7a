import { localise, replyLanguage } from '../src/languages';
import { demoAccount } from '../src/seed/seed';
import { type TestApp, expectRefusal, makeTestApp } from './helpers';

describe('the reply language', () => {
  it.each<[string | undefined, 'en' | 'bn']>([
    [undefined, 'en'],
    ['', 'en'],
    ['bn', 'bn'],
    ['bn-BD,bn;q=0.9,en;q=0.8', 'bn'],
    ['en-US,en;q=0.9,bn;q=0.8', 'en'],
    ['fr-FR,bn;q=0.5', 'bn'],
    ['en;q=0.4,bn;q=0.6', 'bn'],
    ['bn;q=0,en', 'en'],
    ['de', 'en'],
  ])('reads %j as %s', (header, language) => {
    expect(replyLanguage(header)).toBe(language);
  });

  it.each([
    [
      'Too many wrong passwords for this number. Please try again in 2 minutes.',
      'এই নম্বরের জন্য অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে। ২ মিনিট পরে আবার চেষ্টা করুন।',
    ],
    [
      'Please wait 45 seconds before asking for a new code.',
      'নতুন কোড চাওয়ার আগে ৪৫ সেকেন্ড অপেক্ষা করুন।',
    ],
    ['The OTP is incorrect. 1 try left.', 'ওটিপি ভুল। আর ১ বার চেষ্টা করা যাবে।'],
    // Nothing of a message without a Bangla text is lost.
    ['Route GET /nowhere not found.', 'Route GET /nowhere not found.'],
  ])('words %j in Bangla', (english, bangla) => {
    expect(localise(english, 'bn')).toBe(bangla);
    expect(localise(english, 'en')).toBe(english);
  });
});

describe('refusals in the asked language', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await makeTestApp({ seedDonors: 0 });
  });
  afterAll(async () => {
    await test.close();
  });

  const askForCode = (headers: Record<string, string>) =>
    test.api({
      method: 'POST',
      path: '/auth/verify-profile-request',
      body: { phone: '1719000001' },
      headers,
    });

  it.each([
    [{}, 'If this number is waiting for verification, a new code has been sent.'],
    [
      { 'accept-language': 'en-GB' },
      'If this number is waiting for verification, a new code has been sent.',
    ],
    [{ 'accept-language': 'bn' }, 'এই নম্বরটি যাচাইয়ের অপেক্ষায় থাকলে একটি নতুন কোড পাঠানো হয়েছে।'],
  ])('the answer to a code request with %j', async (headers, message) => {
    const reply = await askForCode(headers);
    expect(reply.json()).toMatchObject({ success: true, message });
  });

  it('words a throttle and its wait in Bangla, and the field errors of a refusal', async () => {
    const login = (password: string) =>
      test.api({
        method: 'POST',
        path: '/auth/login',
        body: { phone: demoAccount.phone, password },
        headers: { 'accept-language': 'bn' },
      });
    const wrong = expectRefusal(await login('wrong-pass-0'), 401);
    expect(wrong).toMatchObject({
      message: 'মোবাইল নম্বর বা পাসওয়ার্ড ভুল।',
      data: { message: 'মোবাইল নম্বর বা পাসওয়ার্ড ভুল।' },
    });
    for (let i = 1; i < 5; i += 1) await login(`wrong-pass-${i}`);
    const throttled = await login(demoAccount.password);
    expect(expectRefusal(throttled, 429).message).toMatch(
      /^এই নম্বরের জন্য অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে। [০-৯]+ (সেকেন্ড|মিনিট) পরে আবার চেষ্টা করুন।$/,
    );
    expect(Number(throttled.headers['retry-after'])).toBeGreaterThan(0);
  });
});
