/*
 * Runs the same calls on the small colour module and on the `color` package and compares the
 * answers, so the library supplies the expected values and none are written out here. Derived
 * colours are compared as text, and input that is no colour must throw on both sides.
 */
import color from './color';

// The library itself, as the navigators import it (it ships without type declarations).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Library: typeof color = require('color');

// The colours the navigators meet: theme and brand colours in every notation, see-through ones.
const COLOURS = [
  '#FFF',
  '#D32D21',
  '#949ca5',
  'rgb(0, 122, 255)',
  'rgb(216, 216, 216)',
  'rgba(28, 28, 30, 0.5)',
  'rgba(0, 0, 0, 0.3)',
  '#11223380',
  'hsl(120, 50%, 40%)',
  'white',
  'black',
  'transparent',
];

describe('the small colour module answers as the colour library does', () => {
  it.each(COLOURS)('%s', (text) => {
    const lib = Library(text);
    const lite = color(text);
    expect(lite.alpha()).toBe(lib.alpha());
    expect(lite.isDark()).toBe(lib.isDark());
    expect(lite.isLight()).toBe(lib.isLight());
    // The library keeps the notation it parsed, so an `hsl(...)` input would print as hsl; `rgb()`
    // brings it to the form the small module prints.
    expect(lite.string()).toBe(lib.rgb().string());
    expect(`${lite}`).toBe(lib.rgb().toString());
    expect(lite.hex()).toBe(lib.hex());
    expect(lite.alpha(0.3).string()).toBe(lib.rgb().alpha(0.3).string());
    expect(lite.alpha(0.68).rgb().string()).toBe(lib.alpha(0.68).rgb().string());
    // `fade` is relative where `alpha(x)` is absolute: an alpha of 0.5 faded by 0.85 ends near
    // 0.075.
    expect(lite.fade(0.85).string()).toBe(lib.rgb().fade(0.85).string());
    expect(lite.darken(0.71).string()).toBe(lib.darken(0.71).rgb().string());
    expect(lite.lighten(0.2).string()).toBe(lib.lighten(0.2).rgb().string());
    // An opaque and a see-through partner, because the library's mix weighs the channels by the
    // difference in alpha as well as by the given weight.
    for (const other of ['#FFF', 'rgba(1, 2, 3, 0.25)']) {
      expect(lite.mix(color(other), 0.5).hex()).toBe(lib.mix(Library(other), 0.5).hex());
      expect(lite.mix(color(other), 0.3).string()).toBe(lib.mix(Library(other), 0.3).string());
    }
  });

  it('refuses what is no colour, as the library does', () => {
    expect(() => Library('not a colour')).toThrow();
    expect(() => color('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });
});
