/*
 * Runs the menu, filter and sort controllers against real cart, filter and user services, with the
 * request, address and scroll parts mocked. Calls to the console, the header functions and
 * http.get all land in one shared list, so a test can check their order across those parts.
 * Creating the menu screen only sets up its scope; the refresh starts when a test calls
 * complete(), and its reply arrives after settle(). The filter and sort screens meet the menu
 * through the shared filter service: they write category or sort there, and the menu builds its
 * request address from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenController } from '../../www/modules/context.ts';
import { filterByCtrl } from '../../www/modules/controllers/filterByCtrl.ts';
import { menuCtrl } from '../../www/modules/controllers/menuCtrl.ts';
import { sortByCtrl } from '../../www/modules/controllers/sortByCtrl.ts';
import { createCartService } from '../../www/modules/services/cart.ts';
import { createFilterService, type FilterService } from '../../www/modules/services/filter.ts';
import { createUserService } from '../../www/modules/services/user.ts';
import type { Scope as FilterScope } from '../../www/templates/filterBy.ts';
import type { Product, Scope as MenuScope } from '../../www/templates/menu.ts';
import type { Scope as SortScope } from '../../www/templates/sortBy.ts';
import { screenContext } from './screen-context.ts';

const PRODUCT: Product = {
  p_id: '7',
  p_name: 'Falafel Wrap',
  p_description: 'Crisp "falafel"',
  p_image_id: 'falafel_wrap',
  p_price: '120.00',
};
/**
 * A zero timeout fires only after the pending promise callbacks have run, so awaiting this lets an
 * already resolved or rejected reply reach the scope.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let calls: string[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Storage outlives a single test. Without clearing it, a stored social user or session id would
  // leak into the next one, and the case expecting "log MenuCtrl null" would depend on test order.
  sessionStorage.clear();
  localStorage.clear();
  calls = [];
  // Arguments are joined with String(), so null is recorded as the word "null" and the number 30
  // as "30".
  log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void calls.push(`log ${args.map(String).join(' ')}`));
  window.setProfileImg = (img) => void calls.push(`setProfileImg ${img}`);
  window.setProfileName = (name) => void calls.push(`setProfileName ${name}`);
  window.headerScroll = (top) => void calls.push(`headerScroll ${top}`);
});

// Gives the real console.log back after each test, so the silencing does not last beyond it.
afterEach(() => log.mockRestore());

/**
 * Builds the menu screen with a reply function chosen by the test. The services are returned along
 * with the screen because tests change the filter or watch the cart after the controller has
 * received them.
 */
function menu(get: (url: string) => Promise<unknown>) {
  const pageAddress = { get: () => '', set: vi.fn() };
  const sharedCartService = createCartService();
  const sharedFilterService = createFilterService();
  // The address is recorded before the reply function runs, so even a request that fails leaves
  // its GET entry in the list.
  const http = { get: vi.fn((url: string) => (calls.push(`GET ${url}`), get(url))), post: vi.fn() };
  const scroll = { getScrollPosition: () => ({ top: 30, left: 0 }) };
  const screen = screenContext<MenuScope>({
    http,
    scroll,
    pageAddress,
    sharedCartService,
    sharedFilterService,
    UserService: createUserService(),
  });
  menuCtrl(screen.context);
  return { ...screen, pageAddress, sharedCartService, sharedFilterService, http };
}

describe('product menu', () => {
  it('refreshes in its order: side menu from the stored social user, address, request, then the session id at once', async () => {
    localStorage.setItem('starter_facebook_user', JSON.stringify({ userID: '42', name: 'Ann', picture: 'https://pic.example/42' }));
    sessionStorage.setItem('loggedin_id', 'ann@example.com');
    const { complete, scope } = menu(() => Promise.resolve({ records: [PRODUCT] }));
    // The list is already an empty array before any refresh, not undefined.
    expect(scope.menu_items).toEqual([]);
    complete();
    const url = `${location.origin}/plavenu/food_menu.php`;
    // This is checked before anything is awaited, so the session id line is proven not to wait for
    // the reply. toEqual on the whole list also rules out extra calls.
    expect(calls).toEqual([
      'setProfileImg https://pic.example/42',
      'setProfileName Ann',
      `log URL:  ${url}`,
      `GET ${url}`,
      'log MenuCtrl ann@example.com',
    ]);
    // The records reach the scope only once the reply's promise callbacks have run.
    await settle();
    expect(scope.menu_items).toEqual([PRODUCT]);
  });

  it.each([
    ['with an empty id', { userID: '', name: 'Ann', picture: 'https://pic.example/a' }],
    ['without an id', { name: 'Ann', picture: 'https://pic.example/a' }],
  ])('fills the side menu from a stored social user %s', (_, stored) => {
    // An empty or absent userID must not count as "no user": the picture and name are still shown.
    // Only the calls starting with "set" are compared, since the log and GET entries are covered
    // above.
    localStorage.setItem('starter_facebook_user', JSON.stringify(stored));
    const { complete } = menu(() => Promise.resolve({ records: [] }));
    complete();
    expect(calls.filter((call) => call.startsWith('set'))).toEqual(['setProfileImg https://pic.example/a', 'setProfileName Ann']);
  });

  it('leaves the side menu alone when no social user is stored, and asks with the chosen filter and order', () => {
    const { complete, sharedFilterService } = menu(() => Promise.resolve({ records: [] }));
    // The filter is changed after the controller was created but before complete(), so the address
    // has to be built from the service at refresh time. The category 1||2 is percent-encoded, each
    // bar becoming %7C, which gives category=1%7C%7C2.
    sharedFilterService.category = '1||2';
    sharedFilterService.sort = 'phl';
    complete();
    expect(calls.filter((call) => call.startsWith('set'))).toEqual([]);
    expect(calls).toContain(`GET ${location.origin}/plavenu/food_menu.php?category=1%7C%7C2&sort=phl`);
    expect(calls.at(-1)).toBe('log MenuCtrl null');
  });

  it.each([
    ['a failed request keeps the list', () => Promise.reject(new Error('offline')), [PRODUCT]],
    ['an empty body empties it', () => Promise.resolve(''), []],
    ['a reply without records empties it', () => Promise.resolve({ result: {} }), []],
  ])('%s', async (_, reply, expected) => {
    // The reply is held in a variable so that the first refresh can fill the list and the second
    // can get a different answer on the same screen. Starting from a filled list is what tells
    // "keeps" from "empties": after the rejection one product remains, after '' or a reply without
    // records there are none.
    let answer: () => Promise<unknown> = () => Promise.resolve({ records: [PRODUCT] });
    const { complete, scope } = menu(() => answer());
    complete();
    await settle();
    answer = reply;
    complete();
    await settle();
    expect(scope.menu_items).toEqual(expected);
  });

  it('hands a product over in the five session keys and opens the product page', () => {
    const { scope, pageAddress } = menu(() => Promise.resolve({ records: [] }));
    scope.showProductInfo!(PRODUCT.p_id, PRODUCT.p_description, PRODUCT.p_image_id, PRODUCT.p_name, PRODUCT.p_price);
    // The whole session store is compared, so a sixth key would fail the test as much as a missing
    // one. The price stays the text "120.00", and the quotes in the description are stored
    // unescaped.
    expect(Object.fromEntries(Object.entries(sessionStorage))).toEqual({
      product_info_id: '7',
      product_info_desc: 'Crisp "falafel"',
      product_info_img: 'falafel_wrap',
      product_info_name: 'Falafel Wrap',
      product_info_price: '120.00',
    });
    expect(pageAddress.set).toHaveBeenCalledWith('#/page13');
  });

  it('adds one unit per tap to the cart it took when created', () => {
    const { scope, sharedCartService } = menu(() => Promise.resolve({ records: [] }));
    // The spy is placed on the cart after the controller was created. It sees the taps only
    // because the controller uses this same cart object and looks up add at the time of each tap.
    const add = vi.spyOn(sharedCartService.cart, 'add');
    scope.addToCart!('7', 'falafel_wrap', 'Falafel Wrap', '120.00');
    scope.addToCart!('7', 'falafel_wrap', 'Falafel Wrap', '120.00');
    // Two taps give two separate calls with quantity 1, not one call with 2; adding them up is
    // left to the cart.
    expect(add.mock.calls).toEqual([
      ['7', 'falafel_wrap', 'Falafel Wrap', '120.00', 1],
      ['7', 'falafel_wrap', 'Falafel Wrap', '120.00', 1],
    ]);
  });

  it('passes each scroll position to the header, writing it to the console', () => {
    const { scope } = menu(() => Promise.resolve({ records: [] }));
    scope.getScrollPosition!();
    // The exact list also shows that creating the screen neither logs nor sends a request by
    // itself. Of the position { top: 30, left: 0 }, only top is passed on.
    expect(calls).toEqual(['log 30', 'headerScroll 30']);
  });
});

/** The filter or sort screen over a filter service that already holds a choice. */
function choiceScreen<Scope extends object>(controller: ScreenController<Scope>, chosen: Pick<FilterService, 'category' | 'sort'>) {
  // The choice is assigned onto the service before the controller runs, so the screen opens with
  // it in place and a test can see which half is overwritten and which is kept.
  const sharedFilterService = Object.assign(createFilterService(), chosen);
  const pageAddress = { get: () => '', set: vi.fn() };
  const { context, scope } = screenContext<Scope>({ sharedFilterService, pageAddress });
  controller(context);
  return { scope, sharedFilterService, pageAddress };
}

describe('filter screen', () => {
  it.each([
    [[], ''],
    [['Arabic'], '2'],
    [['Veg Curry'], '1'],
    [['Arabic', 'Veg Curry'], '1||2'],
  ])('ticking %j sets the category to "%s" and returns to the menu', (ticked, category) => {
    const { scope, sharedFilterService, pageAddress } = choiceScreen<FilterScope>(filterByCtrl, { category: '9', sort: 'n' });
    // Nothing is preselected, even though the service already holds a category. Mapping to three
    // fields keeps any other field of a category out of the comparison.
    expect(scope.Categories!.map(({ id, name, selected }) => ({ id, name, selected }))).toEqual([
      { id: 1, name: 'Veg Curry', selected: undefined },
      { id: 2, name: 'Arabic', selected: undefined },
    ]);
    // Ticks in any order: the screen hands them over in list order.
    for (const name of ticked) scope.Categories!.find((c) => c.name === name)!.selected = true;
    // filter() walks the list, not the order of ticking: Arabic (2) ticked before Veg Curry (1)
    // still yields "1||2". With no ticks the array is empty, and the resulting '' replaces the
    // earlier "9".
    scope.getCategory!(scope.Categories!.filter((c) => c.selected));
    expect(sharedFilterService.category).toBe(category);
    expect(sharedFilterService.sort).toBe('n');
    expect(pageAddress.set).toHaveBeenCalledWith('#/page1');
  });
});

describe('sort screen', () => {
  // The undefined case is leaving with no order picked: it must overwrite the earlier 'n' rather
  // than be ignored.
  it.each([['n'], ['plh'], ['phl'], [undefined]] as const)('applies %s, keeping the category, and returns to the menu', (code) => {
    const { scope, sharedFilterService, pageAddress } = choiceScreen<SortScope>(sortByCtrl, { category: '2', sort: 'n' });
    // The earlier order 'n' is not shown as the current choice when the screen opens.
    expect(scope.choice).toBeUndefined();
    scope.sort!(code);
    expect(sharedFilterService).toMatchObject({ category: '2', sort: code });
    expect(calls).toEqual([`log sort ${code}`]);
    expect(pageAddress.set).toHaveBeenCalledWith('#/page1');
  });
});
