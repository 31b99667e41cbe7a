import { withBanglaCase } from '../banglaEndings';
import { fill } from '../core';

// Place names of the seed, by the kind of letter they end in. Compared in one Unicode form: the
// catalogue writes য় as য with a nukta, the place data as one character.
const nfc = (text: string) => text.normalize('NFC');

describe('a Bangla name with its case ending', () => {
  it.each([
    // last letter a consonant
    ['সাভার', 'সাভারের', 'সাভারে'],
    ['গুলশান', 'গুলশানের', 'গুলশানে'],
    ['মিরপুর', 'মিরপুরের', 'মিরপুরে'],
    ['ময়মনসিংহ', 'ময়মনসিংহের', 'ময়মনসিংহে'],
    // a consonant with a nukta (য়, ড়)
    ['শিবালয়', 'শিবালয়ের', 'শিবালয়ে'],
    ['পঞ্চগড়', 'পঞ্চগড়ের', 'পঞ্চগড়ে'],
    // the vowel sign আ
    ['আশুলিয়া', 'আশুলিয়ার', 'আশুলিয়ায়'],
    ['ঢাকা', 'ঢাকার', 'ঢাকায়'],
    ['উত্তরা', 'উত্তরার', 'উত্তরায়'],
    ['জেলা', 'জেলার', 'জেলায়'],
    // another vowel sign
    ['ধানমন্ডি', 'ধানমন্ডির', 'ধানমন্ডিতে'],
    ['নোয়াখালী', 'নোয়াখালীর', 'নোয়াখালীতে'],
    ['কাহালু', 'কাহালুর', 'কাহালুতে'],
    // a full vowel, or ং
    ['ধামরাই', 'ধামরাইয়ের', 'ধামরাইয়ে'],
    ['ঠাকুরগাঁও', 'ঠাকুরগাঁওয়ের', 'ঠাকুরগাঁওয়ে'],
    ['বানিয়াচং', 'বানিয়াচংয়ের', 'বানিয়াচংয়ে'],
    // a chandrabindu over the last letter
    ['নওগাঁ', 'নওগাঁর', 'নওগাঁয়'],
    // not Bangla letters: after a hyphen
    ['Dhaka', 'Dhaka-এর', 'Dhaka-এ'],
    ['১০০০', '১০০০-এর', '১০০০-এ'],
  ])('%s: %s, %s', (name, of, inPlace) => {
    expect(nfc(withBanglaCase(name, 'of'))).toBe(nfc(of));
    expect(nfc(withBanglaCase(name, 'in'))).toBe(nfc(inPlace));
  });

  it('is given by a text that marks the case of its place, and only there', () => {
    expect(nfc(fill('পুরো {{place:in}} খুঁজুন', { place: 'সাভার' }, 'bn'))).toBe(nfc('পুরো সাভারে খুঁজুন'));
    expect(nfc(fill('{{place:of}} রক্তদাতা', { place: 'আশুলিয়া' }, 'bn'))).toBe(
      nfc('আশুলিয়ার রক্তদাতা'),
    );
    expect(fill('{{total:of}} বেশি', { total: 1000 }, 'bn')).toBe('১০০০-এর বেশি');
    expect(fill('Donors in {{place}}', { place: 'Savar' }, 'en')).toBe('Donors in Savar');
  });
});
