// Each screen loads the UI kit's components it draws: an element whose component is not defined shows
// as bare markup and says nothing. Every screen is loaded on its own address in a fresh page, so that
// no screen can lean on components that another screen loaded before it.
import type { Page } from '@playwright/test';
import { expect, screen, test } from './fixtures.ts';

/** The tags of the document's UI kit elements, in shadow roots too, whose components are not defined. */
function undefinedUiKitTags(page: Page) {
  return page.evaluate(() => {
    const found = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.localName.startsWith('ion-') && !element.matches(':defined')) found.add(element.localName);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return [...found];
  });
}

// address, state, what shows once the screen's data has come, the pop-ups its controller opens
const screens: [string, string, string | null, string[]][] = [
  ['/page1', 'menu', 'ion-item.product', []],
  ['/page2', 'cart', null, ['ion-alert']],
  ['/page3', 'checkOut', null, []],
  ['/page4', 'login', null, ['ion-alert', 'ion-loading']],
  ['/page5', 'signup', null, ['ion-alert']],
  ['/page6', 'filterBy', 'ion-checkbox', []],
  ['/page7', 'sortBy', null, []],
  ['/page8', 'payment', null, []],
  ['/page9', 'profile', null, ['ion-action-sheet', 'ion-loading']],
  ['/page10', 'myOrders', null, []],
  ['/page11', 'editProfile', null, []],
  ['/page12', 'favorates', null, []],
  ['/page13', 'productPage', null, []],
  ['/page14', 'slideMenu', '.media-entry', []],
  ['/page15', 'uploadPage', null, ['ion-alert']],
  ['/page16', 'commentsPage', null, []],
];

for (const [address, state, filled, popups] of screens) {
  test(`${state} (${address}) defines every UI kit component it draws and the pop-ups it opens`, async ({ page }) => {
    await page.goto(`/#${address}`);
    const shown = await screen(page, state);
    if (filled) await expect(shown.locator(filled).first()).toBeAttached();
    expect(await undefinedUiKitTags(page)).toEqual([]);
    expect(await page.evaluate((tags) => tags.filter((tag) => !customElements.get(tag)), popups)).toEqual([]);
  });
}
