/*
 * Checks that the reply writer built from each endpoint's answer schema produces the same text as
 * JSON.stringify with the asText replacer. The sample answers are grouped by endpoint name, and
 * that name picks the schema to compile. Comparing text instead of parsed values makes key order,
 * escaping and number format count too.
 */
import { describe, expect, it } from 'vitest';
import { answerSerializer, type Answer } from '../../www/server/database-endpoint.ts';
import { foodMenu } from '../../www/server/food_menu.ts';
import { localCounters } from '../../www/server/shared-counters.ts';
import { signInTables, WrongLookups } from '../../www/server/sign-in-limits.ts';
import { signup } from '../../www/server/signup.ts';
import { userDetails } from '../../www/server/user-details.ts';

// The replies as they were first written: every number as its text, every null as "".
function asText(_key: string, value: unknown): unknown {
  // typeof null is 'object', so without this line a null would pass through and be written as
  // null.
  if (value === null) return '';
  return typeof value === 'number' ? String(value) : value;
}

// Texts that a JSON writer can get wrong: escapes, control characters, non-ASCII, lone surrogates, and a long
// one (the compiled writer takes another path from 42 characters on).
const awkward = [
  '',
  'Say "hi" \\ back',
  'Line one\nline two\ttab\r\u0000\u001f\u007f',
  'ü, 中文 and 🍛',
  'lone \ud83c and \udf5b halves',
  '\u2028\u2029 separators',
  `${'a long description, '.repeat(5)}"quoted" at the end\n`,
  '</script><script>alert(1)</script>',
];

/**
 * The one row covers both conversions: p_id 7 must come out as "7" and the null description as "".
 */
const product = (p_name: string) => ({ p_id: 7, p_name, p_description: null, p_image_id: 'odd', p_price: '165.50' });
const user = (u_name: string) => ({ u_name, u_id: 'someone@example.com', u_phone: 5550100, u_address: null, u_pincode: 0 });

/**
 * The numbers probe the edges of the conversion: -1 has a sign, a pincode of 0 must become "0" and
 * not "", and 1.5e21 must become "1.5e+21", as String writes it.
 */
const cases: [string, Answer[]][] = [
  [
    'product list',
    [
      { records: [] },
      { records: awkward.map(product) },
      { records: [{ p_id: -1, p_name: 'x', p_description: 'y', p_image_id: '1', p_price: '0.00' }, product('z')] },
    ],
  ],
  ['sign-in lookup', [{ records: [] }, { records: awkward.map(user) }, { records: [{ ...user('x'), u_phone: 1.5e21 }] }]],
  ['sign-up', [{ result: { created: '1', exists: '0' } }, { result: { created: '0', exists: '1' } }]],
];

/**
 * The keys must equal the names in cases, which look them up. Only answerSchema is read from these
 * endpoints, so no request or database is involved.
 */
const endpoints = {
  'product list': foodMenu,
  'sign-in lookup': userDetails(new WrongLookups(1, localCounters(signInTables({ signInTrackedKeys: 1 })))),
  'sign-up': signup,
};

describe('compiled reply writer', () => {
  it.each(cases)('writes every %s answer byte for byte as the replacer did', (name, answers) => {
    const write = answerSerializer(endpoints[name as keyof typeof endpoints].answerSchema);
    for (const answer of answers) expect(write(answer)).toBe(JSON.stringify(answer, asText));
  });

  it('writes no body for no answer', () => {
    expect(answerSerializer(foodMenu.answerSchema)(undefined)).toBe('');
  });
});
