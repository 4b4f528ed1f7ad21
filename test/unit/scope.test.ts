/*
 * Checks when a screen scope asks for a re-render: once per batch of changes, and not for a write
 * that changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { createScope } from '../../www/platform/scope.ts';

/**
 * Resolves behind the microtasks already queued, so a render scheduled by the changes before it
 * has run by then.
 */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('screen scope', () => {
  it('schedules one re-render for a batch of changes, deep ones included', async () => {
    let renders = 0;
    const scope = createScope<{ items: number[]; form: { name?: string } }>({ items: [], form: {} }, () => renders++);
    // This push, the nested write and the delete happen in one synchronous run, so they share one
    // render.
    scope.items.push(1, 2);
    scope.form.name = 'Ann';
    delete scope.form.name;
    await tick();
    expect(renders).toBe(1);
  });

  it('schedules nothing when a member gets its present value again', async () => {
    let renders = 0;
    const scope = createScope({ loggedin_name: 'Ann' }, () => renders++);
    scope.loggedin_name = 'Ann';
    await tick();
    expect(renders).toBe(0);
  });

  it('leaves class instances unwrapped', () => {
    const map = new Map([[1, 'a']]);
    const scope = createScope({ map }, () => {});
    // Identity matters, because a Map's methods fail when called on a proxy around it.
    expect(scope.map).toBe(map);
  });
});
