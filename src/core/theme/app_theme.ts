import type { CSSProperties } from 'react';
import { fontFamilyOutfit } from '../i18n/fonts';

const outfit = fontFamilyOutfit;

function outfitStyle(size: number, color: string, weight?: number): CSSProperties {
  const style: CSSProperties = {
    fontFamily: outfit,
    fontSize: `calc(${size}px * var(--text-scale, 1))`,
    color,
  };
  if (weight !== undefined) style.fontWeight = weight;
  return style;
}

export interface AppThemeData {
  brightness: 'light';
  scaffoldBackground: string;
  primary: string;
  colorScheme: { primary: string; secondary: string; surface: string };
  textTheme: {
    fontFamily: string;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    titleLarge: CSSProperties;
    headlineMedium: CSSProperties;
  };
  card: { background: string; elevation: 0; margin: number };
  buttonPadding: { horizontal: number; vertical: number };
}

export interface GlassDecorationOptions {
  color?: string;
  borderRadius?: number;
}

export const AppTheme = {
  /** The one light theme; a fresh object on every read. */
  get lightTheme(): AppThemeData {
    return {
      brightness: 'light',
      scaffoldBackground: '#F4F7FA',
      primary: '#028FDD',
      colorScheme: { primary: '#028FDD', secondary: '#00B4DB', surface: '#F4F7FA' },
      textTheme: {
        fontFamily: outfit,
        bodyLarge: outfitStyle(16, '#1E293B'),
        bodyMedium: outfitStyle(14, '#64748B'),
        titleLarge: outfitStyle(22, '#1E293B', 700),
        headlineMedium: outfitStyle(18, '#1E293B', 600),
      },
      card: { background: '#FFFFFF', elevation: 0, margin: 8 },
      buttonPadding: { horizontal: 16, vertical: 8 },
    };
  },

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
