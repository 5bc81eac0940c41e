/**
 * The ARGB value of a hexadecimal colour text: upper-cased, every "#"
 * removed, "FF" put in front of six digits. Throws on anything that is not
 * a hexadecimal number.
 */
export function getColorFromHex(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{1,8}$/.test(hex)) throw new Error(`not a hexadecimal colour: ${text}`);
  return Number.parseInt(hex, 16);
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
