/*
 * Drives the shop from the product menu through filter, sort, product page, cart and checkout to
 * the payment screen. Expected lists come from the product endpoint, asked with the query that
 * should match the choices made so far, while the cart tests use fixed names and prices. Moves
 * between addresses change just the hash, so the running page and its cart carry over from one
 * screen to the next within a test. The helpers therefore wait for the screen or address they lead
 * to before the next step begins.
 */
import type { Page } from '@playwright/test';
import { newAccount, signIn, signUpAccount } from './accounts.ts';
import { expect, shownScreen, test } from './fixtures.ts';
import { closeAlert, shownAlert } from './popups.ts';
import { menuEntry, menuNames, productList, snapshot } from './shop.ts';

const names = (products: { p_name: string }[]) => products.map((p) => p.p_name);
/**
 * The search stays inside one screen and takes the exact text, so a longer label that contains the
 * word does not match.
 */
const tapText = (page: Page, state: string, text: string) =>
  page.locator(`.screen[data-state="${state}"]`).getByText(text, { exact: true }).tap();

/**
 * Starts on the menu and ends there. Ticks are not carried over from an earlier call, so the list
 * given is the whole new choice, and an empty list clears the filter.
 */
async function applyFilter(page: Page, ticked: string[]) {
  await page.locator('.screen[data-state="menu"] ion-button', { hasText: 'Filter' }).tap();
  const filter = await shownScreen(page, 'filterBy');
  // Taps toggle a checkbox, so a box that was already ticked would be unticked by the loop below.
  await expect(filter.locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
  for (const name of ticked) await filter.locator('ion-checkbox', { hasText: name }).tap();
  await filter.locator('ion-button', { hasText: 'Apply' }).tap();
  // The pattern ends with $ because #/page1 also begins #/page10 to #/page16.
  await expect(page).toHaveURL(/#\/page1$/);
}

/**
 * Works like applyFilter for the sort screen: without a label nothing is chosen, and applying that
 * drops the sort order.
 */
async function applySort(page: Page, label: string | undefined) {
  await page.locator('.screen[data-state="menu"] ion-button', { hasText: 'Sort' }).tap();
  const sort = await shownScreen(page, 'sortBy');
  await expect(sort.locator('ion-radio.radio-checked')).toHaveCount(0);
  if (label) await sort.locator('ion-radio', { hasText: label }).tap();
  await sort.locator('ion-button', { hasText: 'Apply' }).tap();
  await expect(page).toHaveURL(/#\/page1$/);
}

test('the product menu first lists every available product with its picture, name, price and cart button', async ({ page, request }) => {
  const all = await productList(request);
  await page.goto('/#/page1');
  // The order counts too: toEqual compares the shown names with the endpoint's list place by
  // place.
  expect(await menuNames(page, all.length)).toEqual(names(all));
  const first = menuEntry(page, all[0].p_name);
  await expect(first.locator('p')).toHaveText(`Price: $${all[0].p_price}`);
  await expect(first.locator('ion-button.add-to-cart')).toBeVisible();
  const picture = first.locator('ion-thumbnail img');
  await expect(picture).toHaveAttribute('src', `img/${all[0].p_image_id}.jpg`);
  // An image that fails to load keeps a natural width of 0, so this proves that the picture
  // arrived and not just that its address is right. The poll allows for the loading time.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.screen[data-state="menu"] ion-searchbar')).toBeVisible();
  await snapshot(page, 'menu');
});

test('filter and sort change the list as the endpoint answers them, each keeping the other', async ({ page, request }) => {
  // Each query is the state built up by the steps so far. Arabic gives category 2, the sort that
  // follows adds phl and keeps the 2, and the empty filter after it drops the category and keeps
  // phl. The steps depend on this order.
  const steps: { apply: (page: Page) => Promise<void>; query: Record<string, string> }[] = [
    { apply: (p) => applyFilter(p, ['Arabic']), query: { category: '2' } },
    { apply: (p) => applySort(p, 'Price (High-Low)'), query: { category: '2', sort: 'phl' } },
    { apply: (p) => applyFilter(p, []), query: { sort: 'phl' } },
    { apply: (p) => applyFilter(p, ['Arabic', 'Veg Curry']), query: { category: '1||2', sort: 'phl' } },
    { apply: (p) => applySort(p, 'Name'), query: { category: '1||2', sort: 'n' } },
    { apply: (p) => applyFilter(p, ['Veg Curry']), query: { category: '1', sort: 'n' } },
    { apply: (p) => applySort(p, 'Price (Low-High)'), query: { category: '1', sort: 'plh' } },
    { apply: (p) => applySort(p, undefined), query: { category: '1' } },
  ];
  await page.goto('/#/page1');
  // Waits for the full list, so that the first step starts from a loaded menu.
  await menuNames(page, (await productList(request)).length);
  for (const { apply, query } of steps) {
    const expected = names(await productList(request, query));
    await apply(page);
    // The query is the assertion's message, which tells the failing step from the others in the
    // loop.
    expect(await menuNames(page, expected.length), JSON.stringify(query)).toEqual(expected);
  }
});

test('the filter and sort screens open with nothing ticked or chosen', async ({ page }) => {
  await page.goto('/#/page1');
  await shownScreen(page, 'menu');
  // The filter is now in force, yet the filter screen opened next must still show no tick: it does
  // not display the current choice.
  await applyFilter(page, ['Arabic']);
  await page.goto('/#/page6');
  const filter = await shownScreen(page, 'filterBy');
  await expect(filter.locator('ion-checkbox')).toHaveText(['Veg Curry', 'Arabic']);
  await expect(filter.locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
  await filter.locator('ion-checkbox', { hasText: 'Veg Curry' }).tap();
  // Checks that a tap does mark the box, without which the count of zero above would prove little.
  await expect(filter.locator('ion-checkbox.checkbox-checked')).toHaveText(['Veg Curry']);
  await snapshot(page, 'filter');
  await page.goto('/#/page7');
  const sort = await shownScreen(page, 'sortBy');
  await expect(sort.locator('ion-radio')).toHaveText(['Name', 'Price (Low-High)', 'Price (High-Low)']);
  await sort.locator('ion-radio', { hasText: 'Name' }).tap();
  await expect(sort.locator('ion-radio.radio-checked')).toHaveText(['Name']);
  await snapshot(page, 'sort');
});

test('a product opens on its page, and a second product opens as itself', async ({ page, request }) => {
  // Needs at least two products in this category. The menu itself stays unfiltered, and the
  // products are found there by name.
  const [first, second] = (await productList(request, { category: '2' })).slice(0, 2);
  await page.goto('/#/page1');
  await shownScreen(page, 'menu');
  for (const product of [first, second]) {
    // The tap goes to the name because the entry also holds a cart button.
    await menuEntry(page, product.p_name).locator('h2').tap();
    await expect(page).toHaveURL(/#\/page13$/);
    const productPage = await shownScreen(page, 'productPage');
    await expect(productPage.locator('ion-card-title')).toHaveText('Description');
    // The array form demands exactly these three paragraphs in this order, so the second round
    // fails if anything of the first product is left.
    await expect(productPage.locator('ion-card-content p')).toHaveText([
      product.p_name,
      `Price: $${product.p_price}`,
      product.p_description,
    ]);
    await expect(productPage.locator('img.product-picture')).toHaveAttribute('src', `img/${product.p_image_id}.jpg`);
    if (product === first) await snapshot(page, 'product');
    // The page's cart button adds nothing.
    await productPage.locator('ion-button.product-cart').tap();
    // Going back keeps the page running, so the second product opens in an app that has already
    // shown the first.
    await page.goBack();
    await shownScreen(page, 'menu');
  }
  await page.goto('/#/page2');
  // Both product pages had their cart button tapped, and the total still counts no item.
  await expect((await shownScreen(page, 'cart')).locator('.cart-total')).toHaveText('Total ( 0 ) = $0');
});

test('cart quantities, line totals and totals change at once, and "Check Out" goes on', async ({ page }) => {
  await page.goto('/#/page1');
  // Waits for all six products, so the buttons tapped next are there. Names and prices below are
  // written out and must agree with the server's product data.
  await menuNames(page, 6);
  const addButton = (name: string) => menuEntry(page, name).locator('ion-button.add-to-cart');
  await addButton('Aloo Gobi').tap();
  await addButton('Chicken Shawarma').tap();
  // A second tap on the same product raises its quantity to 2 and adds no second card.
  await addButton('Aloo Gobi').tap();
  await page.goto('/#/page2');
  const cart = await shownScreen(page, 'cart');
  const total = cart.locator('.cart-total');
  const card = (name: string) => cart.locator('ion-card.cart-item').filter({ hasText: name });
  const tapOn = (name: string, button: string) => card(name).locator(`ion-button.cart-${button}`).tap();

  // Two at 150.00 and one at 165.50 make 465.5. The count in brackets adds up quantities, not
  // cards, and sums drop trailing zeros while unit prices keep two decimals.
  await expect(total).toHaveText('Total ( 3 ) = $465.5');
  await expect(cart.locator('ion-card-title')).toHaveText(['Aloo Gobi', 'Chicken Shawarma']);
  await expect(card('Aloo Gobi').locator('.cart-line')).toHaveText('2 x $150.00 = $300');
  await expect(card('Aloo Gobi').locator('img')).toHaveAttribute('src', 'img/aloo_gobi.jpg');
  await snapshot(page, 'cart');

  // Name, button, then the line and the total expected after the tap. The second shawarma gives
  // 331 + 300 = 631, and one Aloo Gobi less gives 331 + 150 = 481. The last step repeats minus at
  // quantity 1 and changes nothing: minus never removes a card here.
  const steps: [string, string, string, string][] = [
    ['Chicken Shawarma', 'plus', '2 x $165.50 = $331', 'Total ( 4 ) = $631'],
    ['Aloo Gobi', 'minus', '1 x $150.00 = $150', 'Total ( 3 ) = $481'],
    ['Aloo Gobi', 'minus', '1 x $150.00 = $150', 'Total ( 3 ) = $481'],
  ];
  for (const [name, button, line, totals] of steps) {
    await tapOn(name, button);
    await expect(card(name).locator('.cart-line')).toHaveText(line);
    await expect(total).toHaveText(totals);
  }
  // The quantity between the buttons is no control, so tapping it leaves the total as it was.
  await card('Aloo Gobi').locator('.cart-qty').tap();
  await expect(total).toHaveText('Total ( 3 ) = $481');
  await tapOn('Aloo Gobi', 'delete');
  await expect(cart.locator('ion-card.cart-item')).toHaveCount(1);
  // The two shawarmas remain: 2 x 165.50 = 331.
  await expect(total).toHaveText('Total ( 2 ) = $331');

  await cart.locator('ion-button', { hasText: 'Check Out' }).tap();
  await shownScreen(page, 'checkOut');
  await expect(page).toHaveURL(/#\/page3$/);
});

test('"Check Out" with an empty cart shows the alert and stays on the cart', async ({ page }) => {
  await page.goto('/#/page2');
  const cart = await shownScreen(page, 'cart');
  await cart.locator('ion-button', { hasText: 'Check Out' }).tap();
  await shownAlert(page, 'No item in your Cart', 'Please add Some Items!');
  await snapshot(page, 'cart-empty');
  // The address is checked after the alert has closed, so closing it must not lead on to checkout
  // either.
  await closeAlert(page, 'No item in your Cart', 'Please add Some Items!');
  await expect(page).toHaveURL(/#\/page2$/);
});

const DETAILS = ['loggedin_name', 'loggedin_phone', 'loggedin_address', 'loggedin_pincode'];
/**
 * Reads the four values in the order of DETAILS, at once and without retrying, so the screen must
 * have settled before the call.
 */
const fieldValues = (page: Page) =>
  Promise.all(DETAILS.map((key) => page.locator(`.screen[data-state="checkOut"] ion-textarea.${key} textarea`).inputValue()));

test('checkout offers "Login" and "Register" while signed out, and its fields hold two blanks each', async ({ page }) => {
  await page.goto('/#/page3');
  const checkout = await shownScreen(page, 'checkOut');
  await expect(checkout.locator('.button-bar ion-button')).toHaveText(['Login', 'Register']);
  await expect(checkout.locator('.or')).toHaveText('Or');
  // The two blanks stand before each value, and signed out there is no value to follow them.
  expect(await fieldValues(page)).toEqual(['  ', '  ', '  ', '  ']);
  await expect(checkout.locator('ion-input')).toHaveAttribute('placeholder', '(Optional)');
  await snapshot(page, 'checkout-signed-out');
  // The enter key in a field submits nothing: the page stays, and so does the cart with it.
  await page.evaluate(() => ((window as any).samePage = true));
  // Ionic can place a cloned input beside the real one while a field has focus. Leaving the clone
  // out keeps the locator to a single element.
  await checkout.locator('ion-input input:not(.cloned-input)').fill('SAVE10');
  await checkout.locator('ion-input input:not(.cloned-input)').press('Enter');
  await expect(page).toHaveURL(/#\/page3$/);
  // A reload would give a new window object without this mark, even if the address came out the
  // same.
  expect(await page.evaluate(() => (window as any).samePage)).toBe(true);
  await tapText(page, 'checkOut', 'Register');
  await expect(page).toHaveURL(/#\/page5$/);
});

test("checkout shows the user's details after an e-mail sign-in begun there", async ({ page, request }) => {
  // The blank and the ampersand in the password and the line break in the address are characters
  // that careless encoding would lose or split.
  const account = newAccount({ name: 'Ann Example', password: 'pa ss&word', address: '1 Long Road\nFlat 2', pincode: '40001' });
  // The account is made through the request client, so the page itself is still signed out when
  // checkout opens.
  await signUpAccount(request, account);

  await page.goto('/#/page3');
  await shownScreen(page, 'checkOut');
  await tapText(page, 'checkOut', 'Login');
  await expect(page).toHaveURL(/#\/page4$/);
  await shownScreen(page, 'login');
  await signIn(page, account);
  // The sign-in returns to checkout, where it was begun, and not to the profile.
  await expect(page).toHaveURL(/#\/page3$/);
  const checkout = await shownScreen(page, 'checkOut');
  await expect(checkout.getByText('Login', { exact: true })).toHaveCount(0);
  await expect(checkout.locator('.or')).toHaveCount(0);
  expect(await fieldValues(page)).toEqual([`  ${account.name}`, `  ${account.phone}`, `  ${account.address}`, `  ${account.pincode}`]);
  await snapshot(page, 'checkout-signed-in');

  // Typed-in fields keep what was typed; the others follow the session record at the next refresh.
  const textarea = (key: string) => checkout.locator(`ion-textarea.${key} textarea`);
  // End puts the caret behind the existing text, so the typing adds to it.
  await textarea('loggedin_name').press('End');
  await textarea('loggedin_name').pressSequentially(' Jr');
  // Name and phone both change in the session record, but the name has been typed in and the phone
  // has not. Only the phone may take the new value.
  await page.evaluate(() => ['loggedin_name', 'loggedin_phone'].forEach((key) => sessionStorage.setItem(key, 'changed')));
  await textarea('loggedin_pincode').press('End');
  await textarea('loggedin_pincode').pressSequentially('9');
  // This retrying check waits for the refresh, so that the single read of all four fields below
  // sees its result.
  await expect(textarea('loggedin_phone')).toHaveValue('  changed');
  expect(await fieldValues(page)).toEqual([`  ${account.name} Jr`, '  changed', `  ${account.address}`, `  ${account.pincode}9`]);
});

test('checkout\'s "Check Out" opens the payment screen, whose three options take one choice and "PAY" stays put', async ({ page }) => {
  await page.goto('/#/page3');
  await (await shownScreen(page, 'checkOut')).locator('ion-button', { hasText: 'Check Out' }).tap();
  await expect(page).toHaveURL(/#\/page8$/);
  const payment = await shownScreen(page, 'payment');
  const options = payment.locator('ion-radio');
  await expect(options).toHaveText(['Credit Card', 'Net banking', 'COD']);
  await expect(payment.locator('ion-radio.radio-checked')).toHaveCount(0);
  await options.filter({ hasText: 'COD' }).tap();
  // The second choice must release the first, so exactly one radio is checked afterwards.
  await options.filter({ hasText: 'Credit Card' }).tap();
  await expect(payment.locator('ion-radio.radio-checked')).toHaveText(['Credit Card']);
  await payment.locator('ion-button', { hasText: 'PAY' }).tap();
  await expect(page).toHaveURL(/#\/page8$/);
  await snapshot(page, 'payment');
});

test('the end of a long screen scrolls clear of the compact bar while the header shows', async ({ page }) => {
  await page.goto('/#/page1');
  await menuNames(page, 6);
  // Three different products give the cart three cards, so the last card's delete button lies far
  // down the screen.
  for (const name of ['Aloo Gobi', 'Chicken Shawarma', 'Falafel Wrap']) await menuEntry(page, name).locator('ion-button.add-to-cart').tap();
  const ends: [string, string, string][] = [
    ['/#/page2', 'cart', 'ion-card.cart-item:last-of-type ion-button.cart-delete'],
    ['/#/page3', 'checkOut', 'ion-button:has-text("Check Out")'],
  ];
  for (const [address, state, last] of ends) {
    await page.goto(address);
    const screen = await shownScreen(page, state);
    // A duration of 0 jumps to the end, so no scroll animation is still running when positions are
    // measured.
    await screen.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // What a finger on the control's centre reaches is the control itself, not the bar drawn over it.
    const reached = await screen.locator(last).evaluate((control) => {
      const { left, top, width, height } = control.getBoundingClientRect();
      // The hit may be a child of the control, which contains also accepts. An element drawn on
      // top would be returned instead and give false.
      return control.contains(document.elementFromPoint(left + width / 2, top + height / 2));
    });
    expect(reached, state).toBe(true);
  }
});
