import { fitOnOneLine, scaleStyle, type TextSettings } from '.';

const off: TextSettings = { large: false, ownScale: 1, grown: false };
const large: TextSettings = { large: true, ownScale: 1, grown: true };
const browser2x: TextSettings = { large: false, ownScale: 2, grown: true };
const phoneScaled: TextSettings = { large: false, ownScale: 1, grown: true };

describe('scaling a style', () => {
  it.each([
    [
      'leaves everything as it is at scale 1',
      off,
      { fontSize: 12, height: 40 },
      false,
      { fontSize: 12, height: 40 },
    ],
    [
      'raises small text to 18 with a 1.35 line height',
      large,
      { fontSize: 12 },
      false,
      { fontSize: 18, lineHeight: 24 },
    ],
    [
      'enlarges big text by a fifth',
      large,
      { fontSize: 20, lineHeight: 28 },
      false,
      { fontSize: 24, lineHeight: 34 },
    ],
    [
      'turns a fixed text box into a minimum height',
      large,
      { fontSize: 12, lineHeight: 16, height: 40 },
      false,
      { fontSize: 18, lineHeight: 24, minHeight: 40 },
    ],
    [
      'makes a marked target at least 60 high',
      large,
      { height: 50, paddingHorizontal: 15 },
      true,
      { minHeight: 60, paddingHorizontal: 15 },
    ],
    [
      'makes a marked target at least 60 wide where it has a minimum width',
      large,
      { minWidth: 44, minHeight: 44 },
      true,
      { minWidth: 60, minHeight: 60 },
    ],
    [
      'keeps pictures as they are',
      large,
      { width: 80, height: 45 },
      false,
      { width: 80, height: 45 },
    ],
    [
      "applies the browser's text size to text and line",
      browser2x,
      { fontSize: 14, lineHeight: 20 },
      false,
      { fontSize: 28, lineHeight: 40 },
    ],
    [
      "lets a target grow with the phone's scale without enlarging it",
      phoneScaled,
      { height: 50 },
      true,
      { minHeight: 50 },
    ],
  ])('%s', (_case, settings, style, target, expected) => {
    expect(scaleStyle(style, settings, target)).toEqual(expected);
  });
});

describe('keeping a short label on one line', () => {
  it.each([
    [
      'keeps a size that fits',
      { fontSize: 18, lineHeight: 24 },
      80,
      { fontSize: 18, lineHeight: 24 },
    ],
    [
      'shrinks to what fits, the line height with it',
      { fontSize: 36, lineHeight: 48 },
      76,
      { fontSize: 19, lineHeight: 25 },
    ],
    ['never below the floor', { fontSize: 36 }, 20, { fontSize: 12 }],
  ])('%s', (_name, style, width, expected) => {
    expect(fitOnOneLine(style, width, 4)).toEqual(expected);
  });
});
