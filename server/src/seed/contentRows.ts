/*
 * Fills the articles, advertisements and assessments tables from fixed seed lists, one row per
 * entry in list order. An entry's index picks its picture, and each row draws one uuid from the
 * shared random source, so reordering entries or calls changes which draw a row receives.
 * Assessments also look up existing places.
 */
import type { Db } from '../db';
import { mediaCounts } from '../makeMedia';
import { advertisementSeeds, articleSeeds, assessmentSeeds } from './content';
import type { Random } from './makeRandom';

const dayMs = 24 * 60 * 60 * 1000;

/** The health articles, each with one of the article pictures in turn. */
export function seedArticles(db: Db, random: Random): void {
  const insert = db.prepare(`INSERT INTO articles
      (id, title, excerpt, author, description, image_url, is_active, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // Pictures are numbered from 1 and wrap around: with three of them, indexes 0, 1, 2, 3 give 1,
  // 2, 3, 1.
  articleSeeds.forEach((article, index) => {
    insert.run(
      random.uuid(),
      article.title,
      article.excerpt,
      article.author,
      article.description,
      `/media/article-${(index % mediaCounts.articles) + 1}.svg`,
      article.isActive ? 1 : 0,
      article.createdAt,
    );
  });
}

/** The home page's advertisements. */
export function seedAdvertisements(db: Db, random: Random): void {
  const insert = db.prepare(`INSERT INTO advertisements
      (id, title, description, image_url, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?)`);
  advertisementSeeds.forEach((advertisement, index) => {
    // Values bind by position, so their order must follow the column list above.
    insert.run(
      random.uuid(),
      advertisement.title,
      advertisement.description,
      `/media/ad-${(index % mediaCounts.advertisements) + 1}.svg`,
      advertisement.isActive ? 1 : 0,
      advertisement.createdAt,
    );
  });
}

/** The lab tests, each in the union its place names (the places must be seeded first). */
export function seedAssessments(db: Db, random: Random): void {
  const insert = db.prepare(`INSERT INTO assessments
      (id, name, description, image_url, special_price, regular_price, is_active,
       profile_name, profile_phone, profile_email, union_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // A union name alone can be ambiguous, so the district is matched too, reached through the
  // upazila.
  const findUnion = db.prepare(`SELECT un.id FROM unions un
      JOIN upazilas up ON up.id = un.upazila_id
      JOIN districts d ON d.id = up.district_id
      WHERE un.name = ? AND d.name = ?`);
  assessmentSeeds.forEach((assessment, index) => {
    // No matching union gives undefined, which is stored below as a null union_id rather than
    // stopping the seed.
    const place = findUnion.get(assessment.place.union, assessment.place.district) as
      { id: string } | undefined;
    // Creation times step one day per entry from a fixed UTC start: index 2 gives
    // 2025-05-03T00:00:00.000Z.
    insert.run(
      random.uuid(),
      assessment.name,
      assessment.description,
      `/media/assessment-${(index % mediaCounts.assessments) + 1}.svg`,
      assessment.specialPrice,
      assessment.regularPrice,
      assessment.isActive ? 1 : 0,
      assessment.profile.name,
      assessment.profile.phone,
      assessment.profile.email,
      place?.id ?? null,
      new Date(Date.parse('2025-05-01T00:00:00.000Z') + index * dayMs).toISOString(),
    );
  });
}
