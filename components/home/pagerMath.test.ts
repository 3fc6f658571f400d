import { centringOffset, indexChanges, reachedPage } from './pagerMath';

describe('reachedPage', () => {
  const width = 390;
  it.each([
    // offset in pages, remembered page, page count, expected
    [3.5, 3, 6, null],
    [3.6, 3, 6, 4],
    [3.4, 3, 6, null], // still nearest to the remembered page
    [4.4, 3, 6, 4],
    [4.41, 3, 6, null],
    [2.6, 3, 6, null],
    [2.4, 3, 6, 2],
    [0, -1, 3, 0], // the first report makes page 0 current when no page was remembered
    [-0.3, 0, 3, null], // pulled before the first page
    [3, 2, 3, null], // beyond the last page
  ])('at %p pages with page %p remembered of %p gives %p', (pages, remembered, count, expected) => {
    expect(reachedPage(pages * width, width, remembered, count)).toBe(expected);
  });

  it('ignores reports before the width is known', () => {
    expect(reachedPage(100, 0, 0, 3)).toBeNull();
  });
});

describe('centringOffset', () => {
  it.each([
    ['the third of 100, 120, 80 on 360', [100, 120, 80], 2, 360, 84],
    ['the first stays at the start', [100, 120, 80], 0, 360, 0],
    ['an unmeasured chip before counts as 0', [undefined, 120, 80], 2, 200, 64],
    ['a far chip on a narrow window', [200, 200, 200, 200], 3, 360, 524],
  ])('%s', (_name, widths, index, windowWidth, expected) => {
    expect(centringOffset(widths as (number | undefined)[], index, windowWidth)).toBe(expected);
  });
});

describe('indexChanges', () => {
  it('numbers every entry from 0 in the order given', () => {
    expect(indexChanges([{ id: 'c' }, { id: 'a' }, { id: 'b' }])).toEqual([
      { id: 'c', changes: { index: 0 } },
      { id: 'a', changes: { index: 1 } },
      { id: 'b', changes: { index: 2 } },
    ]);
  });
});
