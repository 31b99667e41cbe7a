import { installFakeFetch, type FakeRequest } from '../../../test/fakeFetch';
import { AreaService } from '../AreaService';

// A small map: one division, one district, one upazila, two unions of which one shares its
// name with a union elsewhere.
const PLACES = {
  '/districts': [{ id: 'di-1', name: 'Munshiganj', divisionId: 'dv-3' }],
  '/upazilas': [
    { id: 'up-1', name: 'Gajaria', districtId: 'di-1' },
    { id: 'up-9', name: 'Gajaria', districtId: 'di-7' },
  ],
  '/unions': [
    { id: 'un-1', name: 'Baluakandi', upazilaId: 'up-1' },
    { id: 'un-2', name: 'Hosendi', upazilaId: 'up-1' },
  ],
} as const;

function serveMap(profileInfo: object) {
  const server = installFakeFetch();
  server.on('GET', '/auth/profile', {
    status: 200,
    body: { success: true, data: { id: 'me', name: 'Me', userInfo: profileInfo } },
  });
  for (const [path, places] of Object.entries(PLACES)) {
    server.on('GET', path, (request: FakeRequest) => {
      const { search, districtId, upazilaId, unionId } = request.query;
      const found = (places as readonly Record<string, string>[]).filter(
        (place) =>
          (!search || place.name.toLowerCase().includes(String(search).toLowerCase())) &&
          (!districtId ||
            place.districtId === districtId ||
            (path === '/districts' && place.id === districtId)) &&
          (!upazilaId ||
            place.upazilaId === upazilaId ||
            (path === '/upazilas' && place.id === upazilaId)) &&
          (!unionId || place.id === unionId),
      );
      return { status: 200, body: { success: true, data: found } };
    });
  }
  return server;
}

describe('AreaService.myArea', () => {
  it.each<[string, object]>([
    [
      'a profile with ids',
      {
        union: { id: 'un-2', name: 'Hosendi' },
        upazila: { id: 'up-1', name: 'Gajaria' },
        district: { id: 'di-1', name: 'Munshiganj' },
      },
    ],
    [
      'a profile with names only (a same-named upazila elsewhere)',
      {
        union: { name: 'hosendi' },
        upazila: { name: 'Gajaria' },
        district: { name: 'Munshiganj' },
      },
    ],
    ['a profile with the union alone', { union: { id: 'un-2', name: 'Hosendi' } }],
  ])('fills all four levels from %s', async (_label, info) => {
    serveMap(info);
    await expect(AreaService.myArea()).resolves.toEqual({
      divisionId: 'dv-3',
      districtId: 'di-1',
      upazilaId: 'up-1',
      unionId: 'un-2',
    });
  });

  it('leaves unknown what the profile does not say', async () => {
    serveMap({ district: { name: 'Munshiganj' } });
    await expect(AreaService.myArea()).resolves.toEqual({
      divisionId: 'dv-3',
      districtId: 'di-1',
      upazilaId: undefined,
      unionId: undefined,
    });
  });
});
