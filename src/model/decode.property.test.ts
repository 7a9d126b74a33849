/*
 * Drives the decoders with generated JSON and checks what comes out of them. The generators build
 * on one another: `hostileNumber` feeds `hostileValue`, whose records use field names that the
 * schemas read, so that random input gets past the outer shape and into nested fields. `numbers`
 * flattens a decoded value into pairs of field name and number, which lets one property serve
 * decoders of different record types. `num` and `int` are tested directly, and a few fixed huge
 * values close the suite.
 */
import * as fc from 'fast-check';

import * as decode from './decode';

/**
 * The decoders against hostile answers: whatever JSON the service sends, they never throw,
 * every number they give is finite and every id a safe integer.
 */

/** Numbers as a hostile service could write them: huge, tiny, beyond 2^53, as text or not. */
const hostileNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }).map((n) => Number(n)),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 200n }).map(String),
  fc.stringMatching(/^-?\d{1,400}(\.\d{1,40})?$/),
  fc.constantFrom('1e400', '-1e400', 'Infinity', 'NaN', '0x10', ' 12 ', '9'.repeat(400)),
);

/** A value that may be anything JSON holds, numbers above all. */
const hostileValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    hostileNumber,
    fc.jsonValue(),
    fc.array(tie('value'), { maxLength: 4 }),
    tie('record'),
  ),
  record: fc.dictionary(
    fc.constantFrom(
      'id',
      'position',
      'width',
      'height',
      'latitude',
      'longitude',
      'distance',
      'name',
      'path',
      'logo',
      'banner',
      'mainImage',
      'images',
      'application',
      'pushNotification',
      'usefulInfoParent',
      'usefulInfoChild',
      'usefulInfoInformation',
      'categoryReporting',
      'categoryReportingLinkToApplication',
      'image',
    ),
    tie('value'),
    { maxKeys: 8 },
  ),
})).value;

/** Every number inside a decoded value, with the name of the field that holds it. */
function numbers(value: unknown, key = ''): [string, number][] {
  // The key is that of the nearest enclosing field: `{ images: [{ width: 5 }] }` gives `[['width',
  // 5]]`, and a number directly in an array carries the array's field name.
  if (typeof value === 'number') return [[key, value]];
  if (Array.isArray(value)) return value.flatMap((item) => numbers(item, key));
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => numbers(v, k));
  return [];
}

/**
 * Taken from the module's exports, so a decoder added under a name starting with "decode" is
 * tested without a change here. `decodeList` is left out because it also needs an item decoder and
 * a label.
 */
const DECODERS = Object.entries(decode).filter(
  ([name, value]) =>
    name.startsWith('decode') && name !== 'decodeList' && typeof value === 'function',
) as [string, decode.Decoder<unknown>][];

describe('decoders against hostile values', () => {
  test('num gives a finite number or none, and reads short decimal texts exactly', () => {
    fc.assert(
      fc.property(fc.oneof(hostileNumber, fc.jsonValue()), (value) => {
        const n = decode.num(value);
        expect(n === null || Number.isFinite(n)).toBe(true);
        // Fifteen digits are far from overflowing, so here a null fails the test too.
        if (typeof value === 'string' && /^-?\d{1,15}(\.\d{1,3})?$/.test(value))
          expect(n).toBe(Number(value));
      }),
    );
  });

  test('int gives a safe integer or none', () => {
    fc.assert(
      fc.property(fc.oneof(hostileNumber, fc.jsonValue()), (value) => {
        const n = decode.int(value);
        expect(n === null || Number.isSafeInteger(n)).toBe(true);
      }),
    );
  });

  test('two different ids never read as the same number', () => {
    const idText = fc.bigInt({ min: 1n, max: 2n ** 64n }).map(String);
    fc.assert(
      fc.property(idText, idText, (a, b) => {
        // Equal texts are discarded, not counted as a pass. The texts come from bigints, without
        // leading zeros, so different texts are different ids. "9007199254740992" and
        // "9007199254740993" would both convert to 2^53; `int` refuses both.
        fc.pre(a !== b);
        const [x, y] = [decode.int(a), decode.int(b)];
        if (x !== null && y !== null) expect(x).not.toBe(y);
      }),
    );
  });

  test('ids up to 2^53 - 1 are kept exactly; beyond, they are none', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 2n ** 60n }), (id) => {
        const expected = id <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(id) : null;
        expect(decode.int(String(id))).toBe(expected);
        expect(decode.decodeRecordRef({ id: String(id) })).toEqual(
          expected === null ? null : { id: expected },
        );
      }),
    );
  });

  test.each(DECODERS)(
    '%s never throws and gives only finite numbers and safe ids',
    (name, decodeItem) => {
      // A tile's position is a cell of the grid; a link's is only a sort key, 1.5 included.
      const wholePositions = name !== 'decodeUsefulInfoLink';
      fc.assert(
        fc.property(hostileValue, (value) => {
          const decoded = decodeItem(value);
          // A refused value decodes to null, holds no numbers and passes; a throw in the decoder
          // fails the property.
          for (const [key, n] of numbers(decoded)) {
            expect(Number.isFinite(n)).toBe(true);
            if (key === 'id' || (key === 'position' && wholePositions))
              expect(Number.isSafeInteger(n)).toBe(true);
          }
        }),
        { numRuns: 300 },
      );
    },
  );

  test('a 400-digit size or position is no size, not Infinity', () => {
    const huge = '9'.repeat(400);
    expect(decode.decodeMediaImage({ path: '/a.png', width: huge, height: '1e400' })).toEqual({
      path: '/a.png',
      width: null,
      height: null,
    });
    // The three outcomes follow each field's empty value: `width` becomes null, `distance` is left
    // out because its empty value is undefined, and a city's `id` has none, so the whole city is
    // refused.
    expect(decode.decodeCity({ id: 3, distance: huge })).not.toHaveProperty('distance');
    expect(decode.decodeCity({ id: '9007199254740993' })).toBeNull();
  });
});
