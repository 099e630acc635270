// The app-wide text scale: text shrinks on narrow screens and never grows past its design size.

const designWidth = 390;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export function widthFactor(width: number): number {
  if (!(width > 0)) return 1;
  return clamp(width / designWidth, 0.8, 1.0);
}

export function systemFactor(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return clamp(factor, 0.9, 1.0);
}

/** The factor applied to every text: system factor × width factor, within 0.72..1.0. */
export function textScaleFor(width: number, system: number): number {
  return systemFactor(system) * widthFactor(width);
}

/** The browser's stand-in for the system text size: the root font size against 16 px. */
export function readSystemFactor(doc: Document = document): number {
  const view = doc.defaultView;
  if (!view) return 1;
  const px = parseFloat(view.getComputedStyle(doc.documentElement).fontSize);
  return px > 0 ? px / 16 : 1;
}

/** Sets `--text-scale` on the document root and keeps it current; returns the undo. */
export function installTextScale(win: Window = window): () => void {
  const doc = win.document;
  const apply = () => {
    const width = doc.documentElement.clientWidth || win.innerWidth;
    const scale = textScaleFor(width, readSystemFactor(doc));
    doc.documentElement.style.setProperty('--text-scale', String(Math.round(scale * 10000) / 10000));
  };
  apply();
  win.addEventListener('resize', apply);
  win.addEventListener('orientationchange', apply);
  return () => {
    win.removeEventListener('resize', apply);
    win.removeEventListener('orientationchange', apply);
  };
}
