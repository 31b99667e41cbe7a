import { districts, divisions, unions, upazillas } from 'bd-geojs';
import type { Db } from '../db';
import { cityPlaces } from './cityAreas';

/** The places above a union, which every user row carries beside its union. */
export type Places = { upazilaId: string; districtId: string; divisionId: string };

export function placesOfUnions(): Map<string, Places> {
  const districtOfUpazila = new Map(upazillas.map((upazila) => [upazila.id, upazila.district_id]));
  const divisionOfDistrict = new Map(
    districts.map((district) => [district.id, district.division_id]),
  );
  const places = new Map<string, Places>();
  for (const union of unions) {
    const districtId = districtOfUpazila.get(union.upazilla_id) ?? '';
    places.set(union.id, {
      upazilaId: union.upazilla_id,
      districtId,
      divisionId: divisionOfDistrict.get(districtId) ?? '',
    });
  }
  return places;
}

/** Where the demo accounts live; the first donors live there too. */
const homeUnion = { union: 'Ashulia', district: 'Dhaka' } as const;

export function findHomeUnion(): string | null {
  const district = districts.find((entry) => entry.name === homeUnion.district);
  const upazilaIds = new Set(
    upazillas
      .filter((upazila) => upazila.district_id === district?.id)
      .map((upazila) => upazila.id),
  );
  return (
    unions.find((union) => union.name === homeUnion.union && upazilaIds.has(union.upazilla_id))
      ?.id ?? null
  );
}

const nfc = (text: string) => text.normalize('NFC');

/** Every division, district, upazila and union of bd-geojs, then the city areas. */
export function seedPlaces(db: Db): void {
  const insertDivision = db.prepare('INSERT INTO divisions (id, name, bn_name) VALUES (?, ?, ?)');
  const insertDistrict = db.prepare(
    'INSERT INTO districts (id, division_id, name, bn_name) VALUES (?, ?, ?, ?)',
  );
  const insertUpazila = db.prepare(
    'INSERT INTO upazilas (id, district_id, name, bn_name) VALUES (?, ?, ?, ?)',
  );
  const insertUnion = db.prepare(
    'INSERT INTO unions (id, upazila_id, name, bn_name) VALUES (?, ?, ?, ?)',
  );
  for (const division of divisions)
    insertDivision.run(division.id, division.name, nfc(division.bn_name));
  for (const district of districts) {
    insertDistrict.run(district.id, district.division_id, district.name, nfc(district.bn_name));
  }
  // Bangla names in one Unicode form (NFC), the form the app searches in: the place data writes
  // য় as one character, a keyboard often as য with a nukta.
  for (const upazila of upazillas) {
    insertUpazila.run(upazila.id, upazila.district_id, upazila.name, nfc(upazila.bn_name));
  }
  for (const union of unions)
    insertUnion.run(union.id, union.upazilla_id, union.name, nfc(union.bn_name));
  insertCityPlaces(db);
}

/**
 * The city corporations' thanas and wards (cityAreas.ts), added where they are missing: a fresh
 * database gets them with the other places, an older one at its next start, which also brings
 * its Bangla place names into NFC.
 */
export function insertCityPlaces(db: Db): void {
  for (const table of ['divisions', 'districts', 'upazilas', 'unions'] as const) {
    const rows = db.prepare(`SELECT id, bn_name FROM ${table}`).all() as {
      id: string;
      bn_name: string;
    }[];
    const rename = db.prepare(`UPDATE ${table} SET bn_name = ? WHERE id = ?`);
    db.transaction(() => {
      for (const row of rows) {
        if (row.bn_name !== nfc(row.bn_name)) rename.run(nfc(row.bn_name), row.id);
      }
    })();
  }
  const city = cityPlaces((name) => districts.find((district) => district.name === name)?.id);
  const insertUpazila = db.prepare(
    'INSERT OR IGNORE INTO upazilas (id, district_id, name, bn_name) VALUES (?, ?, ?, ?)',
  );
  const insertUnion = db.prepare(
    'INSERT OR IGNORE INTO unions (id, upazila_id, name, bn_name) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const place of city.upazilas) {
      insertUpazila.run(place.id, place.parentId, place.name, nfc(place.bnName));
    }
    for (const place of city.unions) {
      insertUnion.run(place.id, place.parentId, place.name, nfc(place.bnName));
    }
  })();
}
