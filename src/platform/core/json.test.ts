/*
 * Pins the JSON writer's two number styles, its refusals and its handling of nested and
 * self-writing values, then the parser and the object guard. Each listed number is encoded with no
 * option, as 'float' and as 'plain', which holds the default equal to 'float'. Refused values sit
 * inside an object, so one of them has to fail the whole encoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonObject } from './json';

describe('encodeJson', () => {
  it.each([
    [3, '3.0', '3'],
    [-2, '-2.0', '-2'],
    [0, '0.0', '0'],
    [-0, '-0.0', '0'],
    [0.1, '0.1', '0.1'],
    [1e21, '1e+21', '1e+21'],
    [1e-7, '1e-7', '1e-7'],
    [123456789012, '123456789012.0', '123456789012'],
    [-1e21, '-1e+21', '-1e+21'],
    [999999999999999900000, '999999999999999900000.0', '999999999999999900000'],
    [-0.5, '-0.5', '-0.5'],
    [5e-324, '5e-324', '5e-324'],
    [Number.MAX_VALUE, '1.7976931348623157e+308', '1.7976931348623157e+308'],
    [2 ** 53 + 2, '9007199254740994.0', '9007199254740994'],
  ])('writes %d as %s (float) and %s (plain)', (n, float, plain) => {
    expect(encodeJson(n)).toBe(float);
    expect(encodeJson(n, { numbers: 'float' })).toBe(float);
    expect(encodeJson(n, { numbers: 'plain' })).toBe(plain);
    // `toBe` compares as `Object.is` does, so the -0 row passes only if "-0.0" parses back to
    // negative zero.
    expect(decodeJson(float)).toBe(n);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses %d', (n) => {
    expect(() => encodeJson({ a: n })).toThrow(TypeError);
    expect(() => encodeJson({ a: n }, { numbers: 'plain' })).toThrow(TypeError);
  });

  it('encodes nested values like JSON.stringify apart from the number rule', () => {
    // 1.5 is the only number, so both styles must give the same text. An undefined list item
    // becomes null, while the undefined `skip` key is left out.
    const value = { s: 'a"b\n\u2028', b: [true, false, null, undefined], skip: undefined, o: { n: 1.5 } };
    expect(encodeJson(value, { numbers: 'plain' })).toBe(JSON.stringify(value));
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  it('calls toJson on records anywhere in the value, then toJSON', () => {
    const rec = { toJson: () => ({ n: 2, inner: { toJson: () => [1] } }) };
    const withToJSON = { toJSON: () => 'x' };
    expect(encodeJson([rec, withToJSON, new Date(0)])).toBe('[{"n":2.0,"inner":[1.0]},"x","1970-01-01T00:00:00.000Z"]');
  });

  it('refuses cycles but allows a value shared twice', () => {
    const shared = { a: 1 };
    // An object leaves the set of those being written once its text is done, so `shared` is no
    // longer in it when `y` is reached.
    expect(encodeJson({ x: shared, y: shared }, { numbers: 'plain' })).toBe('{"x":{"a":1},"y":{"a":1}}');
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(() => encodeJson(cyclic)).toThrow(TypeError);
    // The object is still in that set while its `toJson` result is encoded, which ends the
    // recursion with a TypeError.
    const selfWriting = { toJson: (): unknown => selfWriting };
    expect(() => encodeJson(selfWriting)).toThrow(TypeError);
  });

  it.each([() => 1, Symbol('s'), 1n])('refuses %s', (v) => {
    expect(() => encodeJson({ v })).toThrow(TypeError);
  });
});

describe('decodeJson and isJsonObject', () => {
  it('fails on malformed text', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isJsonObject(%j) is %s', (v, expected) => {
    expect(isJsonObject(v)).toBe(expected);
  });
});
