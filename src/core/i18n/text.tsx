// Temporary contract stub: the app's own text view. Replaced by the full implementation.
import type { CSSProperties, ReactNode } from 'react';
import { AppLang } from './app_lang';

export interface TextProps {
  children?: string;
  style?: CSSProperties;
  className?: string;
  align?: 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';
  maxLines?: number;
}

export function Text({ children = '', style, className }: TextProps): ReactNode {
  return (
    <span style={style} className={className}>
      {AppLang.translate(children)}
    </span>
  );
}
