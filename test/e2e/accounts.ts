// Accounts for e2e tests: unique users signed up through the endpoint, the
// account screens' fields and the browser's two stores.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { shownScreen } from './fixtures.ts';

export interface Account {
  name: string;
  email: string;
  password: string;
  phone: string;
  address: string;
  pincode: string;
}

let made = 0;

/** A user no other test of the run has, since they all share one database. */
export function newAccount(changes: Partial<Account> = {}): Account {
  made += 1;
  return {
    name: 'Ann Lee',
    email: `ann.${process.pid}.${Date.now()}.${made}@example.com`,
    password: 'pass word',
    phone: '5550100',
    address: '1 Main Street',
    pincode: '12345',
    ...changes,
  };
}

export async function signUpAccount(request: APIRequestContext, account: Account) {
  const reply = await request.post('/plavenu/signup.php', {
    data: { n: account.name, un: account.email, ps: account.password, ph: account.phone, add: account.address, pin: account.pincode },
  });
  expect(await reply.json()).toEqual({ result: { created: '1', exists: '0' } });
}

/** The text field of an account screen's input row. */
export const field = (page: Page, label: string) => page.locator(`ion-input[label="${label}"] input:not(.cloned-input)`);

/** A text box of the profile screen. */
export const profileBox = (page: Page, label: string) => page.locator(`ion-textarea[label="${label}"] textarea`);

/** Everything in the session store, or in the local store. */
export const sessionStore = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(sessionStorage)));
export const localStore = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/** The session record an e-mail sign-in writes for the account. */
export const sessionRecordOf = (account: Account) => ({
  loggedin_name: account.name,
  loggedin_id: account.email,
  loggedin_phone: account.phone,
  loggedin_address: account.address,
  loggedin_pincode: account.pincode,
});

export async function signIn(page: Page, account: Pick<Account, 'email' | 'password'>) {
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await page.locator('ion-button', { hasText: 'Log in' }).click();
}

/** Opens the login screen by the home screen's header icon, so that the address history holds home before it. */
export async function loginFromHome(page: Page) {
  await page.goto('/');
  await shownScreen(page, 'slideMenu');
  await page.locator('a[aria-label="Sign in"]').tap();
  await shownScreen(page, 'login');
}
