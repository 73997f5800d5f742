// The browser build resolves the navigators' `color` package here (the list in index.js): the few
// methods they call, on top of the colour parser react-native-web ships anyway, instead of a
// general colour library in the first download. Colours stay in RGB; results match the
// library's for every method below (a darkened colour comes back as rgb() rather than hsl()).
import { processColor } from 'react-native';

/**
 * Also carries HSL triples between the two conversions: hue in degrees, saturation and lightness
 * from 0 to 100.
 */
type Rgb = [number, number, number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

/** The alpha as written: `rgba(…, 0.5)` is 0.5, not the nearest step of 1/255. */
function writtenAlpha(text: string, byte: number): number {
  // Opaque colours must leave here: in rgb(1, 2, 3) the pattern below would take the 3 for an
  // alpha. Hex colours and names have no written alpha, so their byte is used.
  if (byte === 255 || byte === 0 || !text.includes('(')) return byte / 255;
  const literal = /[,/]\s*([\d.]+)(%?)\s*\)\s*$/.exec(text);
  return literal ? clamp(Number(literal[1]) / (literal[2] === '%' ? 100 : 1), 0, 1) : byte / 255;
}

function toHsl([r, g, b]: Rgb): Rgb {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  // Greys have a delta of 0, which the branches below would divide by.
  if (max === min) hue = 0;
  else if (red === max) hue = (green - blue) / delta;
  else if (green === max) hue = 2 + (blue - red) / delta;
  else hue = 4 + (red - green) / delta;
  hue = Math.min(hue * 60, 360);
  // Red leading with blue above green gives a negative angle: [255, 0, 128] comes to about -30.1,
  // stored as 329.9.
  if (hue < 0) hue += 360;
  const light = (min + max) / 2;
  const saturation = max === min ? 0 : light <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, light * 100];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  const hue = h / 360;
  const saturation = s / 100;
  const light = l / 100;
  if (saturation === 0) return [light * 255, light * 255, light * 255];
  const t2 = light < 0.5 ? light * (1 + saturation) : light + saturation - light * saturation;
  const t1 = 2 * light - t2;
  return [0, 1, 2].map((i) => {
    // Red reads the hue a third of a turn ahead, green at it, blue a third behind. For [0, 100,
    // 50], t2 is 1 and t1 is 0: red at 1/3 gets 255, green at 0 gets 0, blue wraps from -1/3 to
    // 2/3 and gets 0.
    let t3 = hue + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  }) as Rgb;
}

const hexPair = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

/**
 * Immutable: methods that change a colour return a new one. Channels may hold fractions until hex
 * or string rounds them.
 */
export class Color {
  readonly color: Rgb;
  readonly valpha: number;

  constructor(input?: string | Color | null, alpha?: number) {
    if (input instanceof Color) {
      // Copied because Object.freeze below is shallow and would not protect a shared array.
      this.color = [...input.color];
      this.valpha = alpha ?? input.valpha;
    } else if (input === undefined || input === null) {
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else {
      const argb = processColor(input);
      if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
      this.color = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
      this.valpha = writtenAlpha(input, argb >>> 24);
    }
    this.valpha = clamp(this.valpha, 0, 1);
    Object.freeze(this);
  }

  /**
   * Builds from channel numbers without the parsing constructor; instanceof still holds. Mapping
   * makes a fresh array, so alpha can pass its own channels.
   */
  private static of(rgb: Rgb, alpha: number): Color {
    const made = Object.create(Color.prototype) as { color: Rgb; valpha: number };
    made.color = rgb.map((value) => clamp(value, 0, 255)) as Rgb;
    made.valpha = clamp(alpha, 0, 1);
    return Object.freeze(made) as unknown as Color;
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    return value === undefined ? this.valpha : Color.of(this.color, value);
  }

  rgb(): Color {
    return this;
  }

  fade(ratio: number): Color {
    // Relative to the present alpha: 0.8 faded by 0.5 gives 0.4.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Color {
    const [h, s, l] = toHsl(this.color);
    return Color.of(fromHsl([h, s, l - l * ratio]), this.valpha);
  }

  lighten(ratio: number): Color {
    const [h, s, l] = toHsl(this.color);
    // The step is a share of the present lightness, so black stays black; 80 raised by 0.5 would
    // be 120 and stops at 100.
    return Color.of(fromHsl([h, s, clamp(l + l * ratio, 0, 100)]), this.valpha);
  }

  isDark(): boolean {
    const [r, g, b] = this.color;
    // The weights add up to 10000, so grey 127 is dark and grey 128 is not. Alpha plays no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  mix(other: Color, weight = 0.5): Color {
    const w = 2 * weight - 1;
    const a = other.valpha - this.valpha;
    // Weight is the share of other, shifted towards the more opaque colour: at 0.5, an opaque
    // other over a fully transparent this gives w1 = 1. When w * a is -1 the divisor would be 0,
    // so w stands alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.of(
      [0, 1, 2].map((i) => w1 * other.color[i]! + w2 * this.color[i]!) as Rgb,
      other.valpha * weight + this.valpha * (1 - weight),
    );
  }

  hex(): string {
    return `#${this.color.map(hexPair).join('')}`;
  }

  string(places = 1): string {
    // Rounding twice matters: 127.46 becomes 127.5 and then 128, while hex gives 127 for it.
    const [r, g, b] = this.color.map(roundTo(places)).map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Callable with or without `new`, as the library is. */
export default function color(input?: string | Color | null): Color {
  // Under `new`, a returned object replaces the one being constructed, so both call styles yield a
  // Color.
  return new Color(input);
}
