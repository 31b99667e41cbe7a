import { uniqueQueryKey } from '../uniqueQueryKey';

describe('uniqueQueryKey', () => {
  it.each<[string, unknown[], string]>([
    ['list options', ['/users', { page: 1, limit: 50 }], '/users-{"page":1,"limit":50}'],
    ['an item', ['/users', 'donorById', 12], '/users-donorById-12'],
    ['the profile', ['/auth/profile', 'profile'], '/auth/profile-profile'],
    ['absent options', ['/districts', undefined], '/districts'],
    [
      'an empty search text stays in the key',
      ['/users', { page: 1, limit: 50, search: '' }],
      '/users-{"page":1,"limit":50,"search":""}',
    ],
    [
      'an absent option is left out',
      ['/districts', { page: 1, divisionId: undefined }],
      '/districts-{"page":1}',
    ],
    ['empty parts are dropped', ['/a', null, '', [], 'b'], '/a-b'],
    ['0, false and lists stay', ['/a', 0, false, [1, 'x']], '/a-0-false-[1,"x"]'],
    [
      'the articles of the home screen',
      ['/articles', { page: 1, limit: 5, isActive: true }],
      '/articles-{"page":1,"limit":5,"isActive":true}',
    ],
  ])('%s', (_label, parts, expected) => {
    expect(uniqueQueryKey(...parts)).toBe(expected);
  });
});
