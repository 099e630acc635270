// The kit's named colours. Screens use these constants in inline styles and the CSS custom
// properties of the same colours (declared in the global sheet) in CSS Modules.

export const KovraColors = {
  navy: '#0A1F5C',
  deepNavy: '#061543',
  ink: '#0F1B3D',
  mutedGrey: '#5B6680',
  hintGrey: '#8A94AB',
  lineGrey: '#DDE3EE',
  pageGrey: '#F4F6FB',
  errorRed: '#DC2626',
  accentOrange: '#F7841E',
  successGreen: '#15913B',
  actionBlue: '#1D4ED8',
  paleBlue: '#EEF3FC',
  white: '#FFFFFF',
} as const;

/** A 32-bit 0xAARRGGBB value (a catalogue category's colour) as CSS: `#RRGGBB` when opaque, else `rgba(...)`. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(a / 255)})`;
}

/** A `#RRGGBB` colour at the given opacity (0..1), as `rgba(...)`. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  const o = Math.min(1, Math.max(0, opacity));
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${roundAlpha(o)})`;
}

function roundAlpha(a: number): number {
  return Math.round(a * 1000) / 1000;
}

/** Mixes two 0xAARRGGBB colours channel by channel, alpha included: t = 0 gives `from`, 1 gives `to`. */
export function blendArgb(from: number, to: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out = out * 256 + Math.round(a + (b - a) * k);
  }
  return out;
}
