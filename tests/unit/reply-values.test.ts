/*
 * Pins down how raw server replies are turned into values the app can trust to have one meaning.
 * The first suite feeds the value readers with numbers, strings, null and objects, and fixes what
 * each gives for input it cannot read: NaN, null or false, not an exception. The second suite runs
 * whole reply objects through the dialect predicates and the row reader. The functions are called
 * directly, with no page or request set up, so the tables are the contract.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, isSet, leadingFloat, leadingInt, readJsonObject, textOf } from '../../shell/reply';
import { listRows, notGagal, pairHolds, saysSuccess, saysSukses } from '../../shell/reply-dialects';

describe('reading reply values', () => {
  it.each([
    [5, 5], ['5', 5], [0, 0], ['0', 0], ['00', 0], ['  7 items', 7], ['+3', 3], ['-2', -2], ['12abc', 12],
  ])('leadingInt(%j) is %d', (value, expected) => {
    expect(leadingInt(value)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['abc'], ['- 1'], [{}]])('leadingInt(%j) is no number', (value) => {
    expect(leadingInt(value)).toBeNaN();
  });

  // A number and its string give the same text, so 1 and '1' compare equal afterwards. Null and
  // objects give null instead of 'null' or '[object Object]'.
  it('compares JSON numbers as their decimal text', () => {
    expect(textOf(1)).toBe('1');
    expect(textOf(-1)).toBe('-1');
    expect(textOf('1')).toBe('1');
    expect(textOf(null)).toBeNull();
    expect(textOf({})).toBeNull();
  });

  it('counts a field as set only when present, not null and not empty', () => {
    expect([undefined, null, ''].map(isSet)).toEqual([false, false, false]);
    // Not a truthiness test: the number 0 and a text of blanks both count as set.
    expect(['  ', '0', 0].map(isSet)).toEqual([true, true, true]);
  });

  it('reads only JSON objects; other replies read as null', () => {
    expect(readJsonObject('{"a":1}')).toEqual({ a: 1 });
    // 'null', '[1]' and '"x"' parse without error, so catching parse failures is not enough; the
    // parsed value's kind must be checked too.
    for (const text of ['', 'null', '[1]', '"x"', '<html>', '{bad']) expect(readJsonObject(text)).toBeNull();
  });

  it('reads the decimal number at the start of a coordinate text', () => {
    expect(leadingFloat('-7.25abc')).toBe(-7.25);
    expect(leadingFloat(112.5)).toBe(112.5);
    expect(leadingFloat('-7.91 LS')).toBe(-7.91);
    expect(leadingFloat('.5')).toBe(0.5);
    // Stricter than leadingInt and parseFloat: a leading blank gives NaN here, while leadingInt
    // reads '  7 items' as 7, and 'Infinity' is refused.
    for (const text of ['x1', ' -7.9', '', '-', 'Infinity', 'tidak diketahui']) expect(leadingFloat(text), text).toBeNaN();
    expect(leadingFloat(null)).toBeNaN();
  });

  // JavaScript writes numbers below 1e-6 or from 1e21 up with an exponent, so these rows need
  // their digits moved: -1.5e-7 becomes -0.00000015.
  it.each([
    [112.53729, '112.53729'], [-7.8921, '-7.8921'], [0, '0'], [4.4915765329278656e-8, '0.000000044915765329278656'],
    [-1.5e-7, '-0.00000015'], [1e21, '1000000000000000000000'], [1.2345e22, '12345000000000000000000'],
  ])('writes %d as the shortest plain decimal text %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
    expect(Number(decimalText(n))).toBe(n);
  });
});

describe('reply dialects', () => {
  // Matching is exact in case and type. 'Success' is no success, yet it is not 'gagal' either, so
  // the third column stays true; ['success'] would pass a loose == comparison and must not.
  it.each([
    // reply, success, sukses, not gagal, pair holds
    [{ status: 'success' }, true, false, true, false],
    [{ status: 'sukses' }, false, true, true, false],
    [{ status: 'gagal' }, false, false, false, false],
    [{ status: 'Success' }, false, false, true, false],
    [{ status: ['success'] }, false, false, true, false],
    [{ akses_login: 'valid' }, false, false, true, true],
    [{ akses_login: 'VALID' }, false, false, true, false],
    [{ akses_login: true }, false, false, true, false],
    [{}, false, false, true, false],
  ])('%j reads as it says and as nothing else', (reply, success, sukses, notRefused, pair) => {
    expect([saysSuccess(reply), saysSukses(reply), notGagal(reply), pairHolds(reply)]).toEqual([success, sukses, notRefused, pair]);
  });

  it('a reply that is not an object says nothing', () => {
    expect([saysSuccess(null), saysSukses(null), pairHolds(null), listRows(null)]).toEqual([false, false, false, null]);
  });

  // An empty list stays [] and is distinct from null, which means there was no list. Elements pass
  // unfiltered, and the string '[]' is not parsed.
  it.each([
    [{ data: [] }, []],
    [{ data: [{ id: 1 }, 'x'] }, [{ id: 1 }, 'x']],
    [{ data: { id: 1 } }, null],
    [{ data: '[]' }, null],
    [{}, null],
  ])('the rows of %j are %j', (reply, rows) => {
    expect(listRows(reply)).toEqual(rows);
  });
});
