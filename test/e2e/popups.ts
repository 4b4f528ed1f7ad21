// Pop-ups as a user sees them: the UI kit's alert, and the browser's plain alert box.
import { expect, type Page } from '@playwright/test';

/** Waits for the alert with this title and text. */
export async function shownAlert(page: Page, title: string, text: string) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(text);
  return alert;
}

/** Waits for the alert with this title and text, then closes it with "OK". */
export async function closeAlert(page: Page, title: string, text: string) {
  const alert = await shownAlert(page, title, text);
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Accepts every plain alert box and keeps its text. */
export function plainAlerts(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/** The phone's back key: a plain web view makes it a history back, a phone shell sends `backbutton` to the document. */
export const backKeys: { as: string; press: (page: Page) => Promise<unknown> }[] = [
  { as: 'a history back', press: (page) => page.goBack() },
  { as: "the shell's back-button event", press: (page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))) },
];
