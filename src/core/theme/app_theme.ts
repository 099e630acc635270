import type { CSSProperties } from 'react';

export interface GlassDecorationOptions {
  color?: string;
  borderRadius?: number;
}

export const AppTheme = {
  /** The shared soft card: light grey border, rounded corners and one faint shadow. */
  glassDecoration({ color = '#FFFFFF', borderRadius = 10 }: GlassDecorationOptions = {}): CSSProperties {
    return {
      background: color,
      border: '1px solid #E2E8F0',
      borderRadius,
      boxShadow: '0 10px 20px 0 rgba(0, 0, 0, 0.04)',
    };
  },
};
