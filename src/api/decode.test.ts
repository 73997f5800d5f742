import { listOf, orderByTop, textOf } from './decode';

const tops = (records: { id: string }[]) => records.map((record) => record.id);

describe('ordering by top', () => {
  it.each([
    ['0, 5 and none: 5 first, the rest as received', [0, 5, undefined], ['b', 'a', 'c']],
    ['equal values keep their order', [1, 1, 1], ['a', 'b', 'c']],
    ['negative below missing', [-1, undefined, 2], ['c', 'b', 'a']],
    ['a text or NaN counts as 0', ['9', Number.NaN, 1], ['c', 'a', 'b']],
  ])('%s', (_name, values, expected) => {
    const records = values.map((top, index) => ({
      id: 'abc'[index],
      ...(top === undefined ? {} : { extra: { top } }),
    }));
    expect(tops(orderByTop(records))).toEqual(expected);
  });

  it('counts a missing or malformed extra as 0', () => {
    const records = [{ id: 'a', extra: null }, { id: 'b', extra: { top: 3 } }, { id: 'c' }];
    expect(tops(orderByTop(records))).toEqual(['b', 'a', 'c']);
  });
});

describe('the decoding rules', () => {
  it.each([
    ['text', 'text'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('draws %p as %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it.each([
    ['absent', undefined, []],
    ['no list', { a: 1 }, []],
    ['rows that are no records', [null, 7, 'x', [1], { a: 'kept' }], ['kept']],
  ])('reads a list that is %s', (_name, value, expected) => {
    expect(listOf(value, (row) => row.a)).toEqual(expected);
  });
});
