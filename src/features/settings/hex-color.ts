/**
 * The ARGB value of a hexadecimal colour text: upper-cased, every "#"
 * removed. Six digits are RRGGBB and get "FF" in front (fully opaque); eight
 * digits are AARRGGBB. The short forms are expanded digit by digit: three
 * digits are RGB (opaque), four are RGBA with the alpha last, as written in
 * style sheets. Throws on anything else, so the caller keeps its colour.
 */
export function getColorFromHex(text: string): number {
  const hex = text.trim().toUpperCase().replaceAll('#', '');
  if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`not a hexadecimal colour: ${text}`);
  const doubled = (digits: string): string => [...digits].map((digit) => digit + digit).join('');
  let argb: string;
  switch (hex.length) {
    case 3:
      argb = `FF${doubled(hex)}`;
      break;
    case 4:
      argb = doubled(hex.slice(3) + hex.slice(0, 3));
      break;
    case 6:
      argb = `FF${hex}`;
      break;
    case 8:
      argb = hex;
      break;
    default:
      throw new Error(`not a colour: ${text}`);
  }
  return Number.parseInt(argb, 16);
}

/** A colour given as ARGB. */
export class HexColor {
  readonly value: number;
  constructor(text: string) {
    this.value = getColorFromHex(text);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** "r, g, b" for use in CSS rgba(). */
  get rgb(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }

  get css(): string {
    return `rgba(${this.rgb}, ${Math.round((this.alpha / 255) * 1000) / 1000})`;
  }
}
