/*
 * Checks the two progress texts: the upload screen's status, which depends on the text before it,
 * and the frame's percentage, which depends only on the two byte counts.
 */
import { describe, expect, it } from 'vitest';
import { statusAfter } from '../../www/modules/upload-status.ts';
import { percentText } from '../../www/templates/uploadFileFrame.ts';

describe("the upload screen's status text after a progress event", () => {
  it.each([
    { before: '', loaded: 199, total: 200, after: '99% loaded...' },
    { before: '', loaded: 50, total: 200, after: '25% loaded...' },
    { before: 'Loading..', loaded: 200, total: 200, after: '100% loaded...' },
    { before: '', loaded: 1, total: 3, after: '33% loaded...' },
  ])('a known length, $loaded of $total after "$before": "$after"', ({ before, loaded, total, after }) => {
    // The share is cut, not rounded: 199 of 200 is 99.5 and shows 99. The earlier text is
    // replaced.
    expect(statusAfter(before, { lengthComputable: true, loaded, total })).toBe(after);
  });

  it.each([
    { before: '', after: 'Loading' },
    { before: 'Loading', after: 'Loading.' },
    { before: 'Loading.', after: 'Loading..' },
    { before: '100% loaded...', after: '100% loaded....' },
  ])('no length after "$before": "$after"', ({ before, after }) => {
    // The byte counts are ignored without a known length. An empty text becomes 'Loading', and any
    // other text here gains one dot, even a finished percentage.
    expect(statusAfter(before, { lengthComputable: false, loaded: 10, total: 0 })).toBe(after);
  });
});

describe("the file-upload frame's percentage", () => {
  it.each([
    { share: 'half', loaded: 500, total: 1000, text: '50%' },
    { share: 'an eighth', loaded: 125, total: 1000, text: '12.5%' },
    { share: 'three sixteenths', loaded: 3, total: 16, text: '18.75%' },
    { share: 'a third', loaded: 1, total: 3, text: '33.33333333333333%' },
  ])('$share shows as $text', ({ loaded, total, text }) => {
    // Unlike the status text this keeps the fraction, so 3 of 16 reads 18.75%.
    expect(percentText(loaded, total)).toBe(text);
  });
});
