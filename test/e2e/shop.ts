// Shop helpers: the product list as the endpoint answers it, and the product menu as shown.
import type { APIRequestContext, Page } from '@playwright/test';
import type { Product } from '../../www/templates/menu.ts';
import { everythingStill, expect, shownScreen } from './fixtures.ts';

/** The endpoint's answer for a category choice and a sort code. */
export async function productList(request: APIRequestContext, query: Record<string, string> = {}): Promise<Product[]> {
  const reply = await request.get('plavenu/food_menu.php', { params: query });
  return ((await reply.json()) as { records: Product[] }).records;
}

/** The names the product menu shows, in order, once it shows `count` of them. */
export async function menuNames(page: Page, count: number): Promise<string[]> {
  const menu = await shownScreen(page, 'menu');
  const names = menu.locator('ion-item.product h2');
  await expect(names).toHaveCount(count);
  return names.allTextContents();
}

/** The product menu's entry of a product. */
export const menuEntry = (page: Page, name: string) =>
  page.locator('.screen[data-state="menu"] ion-item.product').filter({ has: page.locator('h2', { hasText: name }) });

/** A screenshot once the screen's entry animation has ended. */
export async function snapshot(page: Page, name: string) {
  await everythingStill(page);
  await page.screenshot({ path: `test-results/shop-${name}.png` });
}
