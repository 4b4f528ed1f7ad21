/*
 * Presses elements with touch and mouse and watches the `.ripple-wave` circles that the page adds
 * and removes. Exact hold times are checked on a fake clock that moves only when told to, while
 * growth and fade are read from the browser's own animations. Some results are kept on the page's
 * window, because a circle may come and go faster than the test can ask about it.
 */
import type { Page } from '@playwright/test';
import { computedStyle, expect, fakeClock, finger, screen, settled, test } from './fixtures.ts';

const BRAND = '.brand';

async function home(page: Page) {
  await page.goto('/');
  await screen(page, 'slideMenu');
}

/**
 * Gives viewport coordinates measured at that moment. An element still sliding would leave them
 * out of date, so a moving layer has to settle first.
 */
const centreOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * Without a selector it counts circles anywhere in the page; with one, only those inside matching
 * elements.
 */
const waves = (page: Page, selector = 'body') => page.locator(`${selector} .ripple-wave`);

/** Records, in the page, how long after each press a circle appears. */
function recordWaveDelays(page: Page) {
  // Must run before the press. The capturing listener on the document notes the time before the
  // pressed element's own handlers run, and the observer then sees the circle being added. Both
  // times are taken in the page, so delays between test and browser do not count.
  return page.evaluate(() => {
    const delays: number[] = ((window as any).waveDelays = []);
    let pressed = 0;
    document.addEventListener('pointerdown', () => void (pressed = performance.now()), true);
    new MutationObserver((records) => {
      for (const record of records) {
        // Added nodes can be text, which has no class list, hence the optional call.
        for (const node of record.addedNodes)
          if ((node as Element).classList?.contains('ripple-wave')) delays.push(performance.now() - pressed);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const waveDelays = (page: Page) => page.evaluate(() => (window as any).waveDelays as number[]);

test('the fifteen marked items of the fixed markup carry the ripple, without text selection or native drag', async ({ page }) => {
  await home(page);
  const hosts = page.locator('.ripple-host');
  await expect(hosts).toHaveCount(15);
  // Together with the count of fifteen, this shows that no marked item was left without the
  // ripple.
  expect(await page.locator('.myripple:not(.ripple-host)').count()).toBe(0);
  for (const host of await hosts.all()) {
    // `dispatchEvent` gives false when a handler prevented the event, so the result is negated.
    // The event must be cancelable, or preventing it would have no effect.
    const { userSelect, userDrag, dragPrevented } = await host.evaluate((element) => ({
      userSelect: getComputedStyle(element).userSelect,
      userDrag: getComputedStyle(element).getPropertyValue('-webkit-user-drag'),
      dragPrevented: !element.dispatchEvent(new DragEvent('dragstart', { bubbles: true, cancelable: true })),
    }));
    expect({ userSelect, userDrag, dragPrevented }).toEqual({ userSelect: 'none', userDrag: 'none', dragPrevented: true });
  }
});

test('a tap on the brand word shows a dark circle that covers it from its centre, then fades and goes', async ({ page }) => {
  await home(page);
  await page.tap(BRAND);
  await expect(waves(page, BRAND)).toHaveCount(1);
  expect(await computedStyle(page, `${BRAND} .ripple-wave`, 'background-color')).toBe('rgba(0, 0, 0, 0.4)');

  // Full size within 0.15 s of the finger lifting: the element's diagonal, centred on it.
  const grown = await waves(page, BRAND).evaluate(async (element) => {
    // Relies on the growth coming first and the fade second in the element's list of animations.
    const [growth, fade] = element.getAnimations();
    await growth.finished;
    // On the page's animation timeline, where the fade started as the finger lifted.
    const growthEnd = Number(growth.startTime) + Number(growth.effect!.getComputedTiming().endTime) / growth.playbackRate;
    // Dividing by the playback rate turns animation time into timeline time. With a start at 1000,
    // an end time of 600 and a rate of 4, growth ends at 1000 + 150 = 1150; a fade started at 1000
    // then gives 150, just within the limit.
    return {
      circle: element.getBoundingClientRect().toJSON() as DOMRect,
      afterLift: growthEnd - Number(fade.startTime),
      fade: fade.playState,
    };
  });
  const brand = (await page.locator(BRAND).boundingBox())!;
  const { circle } = grown;
  // The width is the diagonal: an element of 80 by 60 px needs a circle 100 px wide to cover its
  // corners from the centre.
  expect(circle.width).toBeCloseTo(Math.hypot(brand.width, brand.height), 0);
  expect(circle.x + circle.width / 2).toBeCloseTo(brand.x + brand.width / 2, 0);
  expect(circle.y + circle.height / 2).toBeCloseTo(brand.y + brand.height / 2, 0);
  expect(grown.afterLift).toBeLessThanOrEqual(150);
  // The fade must still be under way at full size, or the circle would never be seen complete.
  expect(grown.fade).toBe('running');

  await expect(waves(page, BRAND)).toHaveCount(0);
});

test('a held touch shows the circle only after 100 ms, and one that moves within them shows none', async ({ page }) => {
  const stopClock = await fakeClock(page);
  await home(page);
  // The screen loads while time still runs; from here on it advances only through `runFor`.
  await stopClock();
  const held = await finger(page, await centreOf(page, '.header-icon[href="#/page15"]'));
  // 99 ms show nothing and 1 more makes the circle appear, which pins the limit at exactly 100.
  // Plain counts are enough, as nothing changes while the clock stands still.
  await page.clock.runFor(99);
  expect(await waves(page).count()).toBe(0);
  await page.clock.runFor(1);
  expect(await waves(page).count()).toBe(1);
  await held.lift();

  await page.tap('#nlBurger');
  // The sidebar must have stopped sliding before the entry's centre is measured.
  await settled(page, 'menu', 0);
  const sidebarEntry = await centreOf(page, '.sidebar-item >> nth=2');
  const scroll = await finger(page, sidebarEntry);
  // The clock stands still during this move, so it falls within the 100 ms; the 200 ms after it
  // would bring out a circle that was still due.
  await scroll.moveTo({ x: sidebarEntry.x, y: sidebarEntry.y + 30 }, 2);
  await page.clock.runFor(200);
  await scroll.lift();
  await expect(waves(page, '.sidebar-item')).toHaveCount(0);
});

test('a circle grows past full size as a held finger moves', async ({ page }) => {
  await home(page);
  const brand = await centreOf(page, BRAND);
  const held = await finger(page, brand);
  // The circle must exist before the finger moves, as an early move would prevent it.
  await expect(waves(page, BRAND)).toHaveCount(1);
  await held.moveTo({ x: brand.x + 40, y: brand.y }, 4);
  await held.lift();
  const circle = await waves(page, BRAND).evaluate(async (element) => {
    await element.getAnimations()[0].finished;
    return element.getBoundingClientRect().width;
  });
  const box = (await page.locator(BRAND).boundingBox())!;
  // For a diagonal of 100 px the circle has to be wider than 120, clearly more than the full size
  // of a plain tap.
  expect(circle).toBeGreaterThan(Math.hypot(box.width, box.height) * 1.2);
});

test('a window scroll ends a held circle', async ({ page }) => {
  await home(page);
  const held = await finger(page, await centreOf(page, '.header-icon[href="#/page4"]'));
  await expect(waves(page)).toHaveCount(1);
  // Only the event is sent and nothing really scrolls, so the event itself must end the circle.
  await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
  // It fades out and goes while the finger still holds, and lifting it then shows no other.
  await expect(waves(page)).toHaveCount(0);
  await held.lift();
  expect(await waves(page).count()).toBe(0);
});

test('a mouse press shows the circle at once', async ({ page }) => {
  await home(page);
  await recordWaveDelays(page);
  const brand = await centreOf(page, BRAND);
  await page.mouse.move(brand.x, brand.y);
  await page.mouse.down();
  await expect(waves(page, BRAND)).toHaveCount(1);
  await page.mouse.up();
  // Half the 100 ms that a touch waits, so a mouse press that went through the same delay would
  // fail.
  expect((await waveDelays(page))[0]).toBeLessThan(50);
});

test("a routed screen's button shows no ripple", async ({ page }) => {
  await home(page);
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.className = 'myripple ripple-dark';
    button.textContent = 'Tap';
    // A bound element shows its circle as the touch ends, before the click that follows.
    button.addEventListener('click', () => ((window as any).wavesAtClick = document.querySelectorAll('.ripple-wave').length));
    // At the top of the screen, clear of the grab strip along the left edge below 88 px.
    document.querySelector('.screen ion-content')!.prepend(button);
  });
  await page.getByRole('button', { name: 'Tap' }).tap();
  // The value is undefined until the click arrives, so reaching 0 proves both that the button was
  // clicked and that no circle was there.
  await expect.poll(() => page.evaluate(() => (window as any).wavesAtClick)).toBe(0);
});
