import type { Pool } from 'mysql2/promise';

const tables = [
  // u_id compares byte for byte (no case folding, trailing spaces count), in its index and in every lookup.
  `CREATE TABLE IF NOT EXISTS users (
    u_name TEXT,
    u_id VARCHAR(255) CHARACTER SET utf8mb4 COLLATE utf8mb4_nopad_bin NOT NULL,
    u_password VARCHAR(255),
    u_phone TEXT,
    u_address TEXT,
    u_pincode TEXT,
    u_verified INT NOT NULL DEFAULT 0,
    UNIQUE KEY u_id (u_id)
  ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci`,
  `CREATE TABLE IF NOT EXISTS products (
    p_id INT AUTO_INCREMENT PRIMARY KEY,
    p_name VARCHAR(255),
    p_description TEXT NULL,
    p_image_id VARCHAR(64),
    p_price DECIMAL(10,2),
    p_available TINYINT,
    p_category INT
  ) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci`,
];

export async function applySchema(pool: Pool): Promise<void> {
  for (const table of tables) await pool.query(table);
}
