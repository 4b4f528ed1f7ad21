/*
 * Checks how raw input text becomes a held value, first through fieldValue alone and then through
 * the handler that model returns, which writes to a form object. Spaces around text and email are
 * trimmed, but those in a password stay.
 */
import { describe, expect, it } from 'vitest';
import { fieldValue, model } from '../../www/platform/binding.ts';

describe('input binding', () => {
  it.each([
    ['text', '  Ann Lee  ', 'Ann Lee'],
    ['text', '', ''],
    ['password', ' secret ', ' secret '],
    ['email', ' ann@example.com ', 'ann@example.com'],
    ['email', 'ann@', undefined],
    ['email', 'not an address', undefined],
    ['email', '', undefined],
    ['number', '0042', 42],
    ['number', '', null],
    ['number', '4e', undefined],
  ] as const)('a %s field with %j holds %j', (kind, raw, held) => {
    // toBe tells null from undefined: an empty number field holds null, while '4e' holds
    // undefined.
    expect(fieldValue(kind, raw)).toBe(held);
  });

  it('leaves a field never typed into, or holding no value, out of a JSON body', () => {
    const form: Record<string, unknown> = {};
    const email = document.createElement('input');
    model(form, 'username', 'email')({ target: Object.assign(email, { value: 'ann@example.com' }) } as unknown as Event);
    model(form, 'phone', 'number')({ target: Object.assign(document.createElement('input'), { value: '' }) } as unknown as Event);
    expect(JSON.stringify(form)).toBe('{"username":"ann@example.com","phone":null}');
    // The invalid address replaces the good one with undefined, which JSON.stringify leaves out,
    // while the null phone stays.
    model(form, 'username', 'email')({ target: Object.assign(email, { value: 'ann@' }) } as unknown as Event);
    expect(JSON.stringify(form)).toBe('{"phone":null}');
  });
});
