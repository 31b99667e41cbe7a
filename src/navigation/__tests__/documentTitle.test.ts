import { act } from '@testing-library/react-native';

import { resetLanguageForTests, setLanguage } from '@/i18n/core';
import { documentTitleOf } from '../documentTitle';

afterEach(() => {
  act(() => resetLanguageForTests());
});

describe("the browser's title", () => {
  it.each([
    ['en', { name: 'SignIn' }, 'Sign In'],
    ['en', { name: 'BottomTabNavigator' }, 'Home'],
    ['en', { name: 'MainTabs' }, 'Home'],
    ['en', { name: 'AuthStackNavigator' }, 'Sign In'],
    // The "More" tab only opens the drawer: it has no title of its own.
    ['en', { name: 'More' }, 'Blood Donor'],
    ['en', { name: 'SignUp' }, 'Sign UP'],
    ['en', { name: 'Donor', params: { bloodGroup: 'O-' } }, 'Donors'],
    ['en', { name: 'DonorScreen', params: { id: 'u-1' } }, 'Donor Profile'],
    ['en', { name: 'ArticleView', params: { title: 'Before you give' } }, 'Before you give'],
    ['en', { name: 'AdView', params: { id: 'a-1', title: ' ' } }, 'Advertisement'],
    ['en', undefined, 'Blood Donor'],
    ['en', { name: 'NoSuchScreen' }, 'Blood Donor'],
    ['bn', { name: 'SignIn' }, 'লগ ইন'],
    ['bn', { name: 'Assessment' }, 'স্বাস্থ্য পরীক্ষা'],
    ['bn', { name: 'Profile' }, 'আমার প্রোফাইল'],
    ['en', { name: 'PrivacyAccount' }, 'Privacy and account'],
    ['bn', { name: 'PrivacyAccount' }, 'গোপনীয়তা ও অ্যাকাউন্ট'],
    ['bn', { name: 'HomeStackNavigator' }, 'রক্তদাতা'],
    ['en', { name: 'FindDonors', params: { bloodGroup: 'O-' } }, 'O- donors near you'],
    ['bn', { name: 'FindDonors', params: { bloodGroup: 'O-' } }, 'কাছাকাছি O- রক্তদাতা'],
    // A bare /find-donors names no group.
    ['en', { name: 'FindDonors' }, 'Donors near you'],
    ['bn', { name: 'FindDonors' }, 'কাছাকাছি রক্তদাতা'],
    ['en', { name: 'RequestsForMe', params: { requestId: 'r-1' } }, 'Requests for me'],
    ['bn', { name: 'RequestsForMe' }, 'আমার কাছে অনুরোধ'],
    ['en', { name: 'MyRequests' }, 'My requests'],
    ['bn', { name: 'MyRequests' }, 'আমার অনুরোধ'],
  ] as const)('in %s, %j is titled %j', async (language, route, title) => {
    await act(() => setLanguage(language));
    expect(documentTitleOf(route)).toBe(title);
  });
});
