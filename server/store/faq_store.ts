/*
 * Reads the questions one page at a time and turns each row into the keys the app receives,
 * together with the count of all questions.
 */
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';

interface FaqRow {
  id: number;
  group_key: number;
  group_name: string;
  title: string;
  description: string;
  status: string;
  creator_id: number;
  logo_path: string | null;
}

/** One page of the questions in their display order, with both of the server's odd group keys. */
export function searchFaqs(db: Db, offset: number, limit: number) {
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM faqs').get() as { n: number }).n;
  const rows = stmt(db, 'SELECT * FROM faqs ORDER BY sort, id LIMIT ? OFFSET ?').all(
    limit,
    offset,
  ) as FaqRow[];
  const items = rows.map((f) => {
    // The misspelt keys are part of the answer: the first carries the group's number, the second
    // its name. A missing or empty logo path leaves LogoPath out.
    const json: Record<string, unknown> = {
      id: f.id,
      frequentrly_enum: f.group_key,
      frequntly_enum: f.group_name,
      title: f.title,
      description: f.description,
      status: f.status,
      creator_id: f.creator_id,
    };
    if (f.logo_path) json.LogoPath = f.logo_path;
    return json;
  });
  return { total, items };
}
