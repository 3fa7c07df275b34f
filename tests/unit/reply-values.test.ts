import { describe, expect, it } from 'vitest';
import { isSet, leadingFloat, leadingInt, readJsonObject, textOf } from '../../platform/json';

describe('reading reply values', () => {
  it.each([
    [5, 5], ['5', 5], [0, 0], ['0', 0], ['00', 0], ['  7 items', 7], ['+3', 3], ['-2', -2], ['12abc', 12],
  ])('leadingInt(%j) is %d', (value, expected) => {
    expect(leadingInt(value)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['abc'], ['- 1'], [{}]])('leadingInt(%j) is no number', (value) => {
    expect(leadingInt(value)).toBeNaN();
  });

  it('compares JSON numbers as their decimal text', () => {
    expect(textOf(1)).toBe('1');
    expect(textOf(-1)).toBe('-1');
    expect(textOf('1')).toBe('1');
    expect(textOf(null)).toBeNull();
    expect(textOf({})).toBeNull();
  });

  it('counts a field as set only when present, not null and not empty', () => {
    expect([undefined, null, ''].map(isSet)).toEqual([false, false, false]);
    expect(['  ', '0', 0].map(isSet)).toEqual([true, true, true]);
  });

  it('reads only JSON objects; other replies read as null', () => {
    expect(readJsonObject('{"a":1}')).toEqual({ a: 1 });
    for (const text of ['', 'null', '[1]', '"x"', '<html>', '{bad']) expect(readJsonObject(text)).toBeNull();
  });

  it('reads the decimal number at the start of a coordinate text', () => {
    expect(leadingFloat('-7.25abc')).toBe(-7.25);
    expect(leadingFloat(112.5)).toBe(112.5);
    expect(leadingFloat('x1')).toBeNaN();
    expect(leadingFloat(null)).toBeNaN();
  });
});
