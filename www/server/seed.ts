/*
 * Fills the products table with a small fixed menu in one upsert; the table must already exist,
 * and rows under other ids are left alone.
 */
import type { Pool } from 'mysql2/promise';

/**
 * The insert fills its columns by position, so this order must match the column list in applySeed.
 * The price is text, so 165.50 reaches the DECIMAL column without passing through a binary float.
 */
type Product = [id: number, name: string, description: string | null, imageId: string, price: string, available: 0 | 1, category: 1 | 2];

// Category 1 is "Veg Curry", 2 is "Arabic". Prices all differ, and name order differs from price order.
const products: Product[] = [
  [1, 'Paneer Butter Masala', 'Cottage cheese in a mild tomato and butter gravy.', 'paneer_butter_masala', '240.00', 1, 1],
  [2, 'Aloo Gobi', 'Potato and cauliflower tossed with turmeric and cumin.', 'aloo_gobi', '150.00', 1, 1],
  [3, 'Chana Masala', 'Chickpeas simmered with onion, ginger and garam masala.', 'chana_masala', '180.00', 0, 1],
  [4, 'Vegetable Korma', null, 'vegetable_korma', '210.00', 1, 1],
  [5, 'Hummus with Pita', 'Chickpea purée with tahini and lemon, served with warm "khubz" bread.', 'hummus_pita', '95.00', 1, 2],
  [6, 'Chicken Shawarma', 'Spit-roasted chicken with garlic sauce and pickles.', 'chicken_shawarma', '165.50', 1, 2],
  [7, 'Falafel Wrap', 'Crisp falafel, salad and tahini rolled in flatbread.', 'falafel_wrap', '120.00', 1, 2],
  [8, 'Lamb Mandi', 'Slow-cooked lamb on smoky spiced rice.', 'lamb_mandi', '320.00', 0, 2],
];

/**
 * Needs query rather than execute: the lone placeholder is expanded on the client into one
 * parenthesised group per product, which a prepared statement cannot do. A new column must also
 * join the update list, or rows already there keep their old value.
 */
export async function applySeed(pool: Pool): Promise<void> {
  // Fixed ids: a second run rewrites the same rows instead of adding new ones.
  await pool.query(
    `INSERT INTO products (p_id, p_name, p_description, p_image_id, p_price, p_available, p_category) VALUES ?
     ON DUPLICATE KEY UPDATE p_name = VALUES(p_name), p_description = VALUES(p_description),
       p_image_id = VALUES(p_image_id), p_price = VALUES(p_price), p_available = VALUES(p_available),
       p_category = VALUES(p_category)`,
    [products],
  );
}
