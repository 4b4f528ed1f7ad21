import type { Pool } from 'mysql2/promise';

// Sample items whose files ship in stand-ins/media/ as <id>.mp3 and <id>.jpg.
const samples: [id: string, title: string, artist: string][] = [
  ['1', 'Morning Loop', 'Lo-fi'],
  ['2', 'Night Drive', 'Synthwave'],
  ['3', 'Rain Drums', 'Hip hop'],
];

/** What the table's columns hold: the id in characters (VARCHAR), title and artist in bytes of UTF-8 (TEXT). */
export const columnSizes = { id: 255, title: 65_535, artist: 65_535 };

/** The stand-in's own table: one item per user, keyed by the user id that names its files. */
export async function applyMediaItemsTable(pool: Pool): Promise<void> {
  await pool.query(
    `CREATE TABLE IF NOT EXISTS media_items (
      id VARCHAR(${columnSizes.id}) CHARACTER SET utf8mb4 COLLATE utf8mb4_nopad_bin NOT NULL PRIMARY KEY,
      title TEXT NOT NULL,
      artist TEXT NOT NULL
    ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci`,
  );
  // Only missing samples are added: a user's own item under a sample id stays.
  await pool.query('INSERT INTO media_items (id, title, artist) VALUES ? ON DUPLICATE KEY UPDATE id = id', [samples]);
}
