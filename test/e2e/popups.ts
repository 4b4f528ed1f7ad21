// The UI kit's pop-ups as a user sees them.
import { expect, type Page } from '@playwright/test';

/** Waits for the alert with this title and text, then closes it with "OK". */
export async function closeAlert(page: Page, title: string, text: string) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
