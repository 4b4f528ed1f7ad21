/*
 * Checks the product list address that the filter service builds from its category and sort
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { createFilterService } from '../../www/modules/services/filter.ts';

/**
 * Compares decoded parameters, so the expectations do not depend on how '||' is escaped.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('filter service', () => {
  it('starts with no filter and no order: the address carries no query', () => {
    const url = createFilterService().getUrl();
    expect(url).toBe(`${location.origin}/plavenu/food_menu.php`);
  });

  it.each([
    [{ category: '1||2', sort: undefined }, { category: '1||2' }],
    [
      { category: '2', sort: 'phl' },
      { category: '2', sort: 'phl' },
    ],
    [{ category: '', sort: 'n' }, { sort: 'n' }],
    [{ category: '', sort: undefined }, {}],
  ])('builds the product list address for %o', (choice, expected) => {
    // The choice is written straight onto the service and read when getUrl() runs. An empty or
    // undefined field leaves its parameter out.
    const service = createFilterService();
    Object.assign(service, choice);
    const url = service.getUrl();
    expect(url.startsWith(`${location.origin}/plavenu/food_menu.php`)).toBe(true);
    expect(query(url)).toEqual(expected);
  });
});
