// The app's own text view, used for every text on screen: it translates its text in the current
// language and keeps a single word on one line, shrunk to fit the width it gets.
import {
  Fragment,
  isValidElement,
  type CSSProperties,
  type ElementType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScaleDownBox, useInFittedLine, type Alignment } from '../widgets/kovra_ui/scale_down';
import { AppLang } from './app_lang';
import { useLang } from './lang_scope';
import styles from './text.module.css';

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';
export type TextTag =
  | 'span'
  | 'p'
  | 'div'
  | 'label'
  | 'strong'
  | 'em'
  | 'small'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'li'
  | 'dt'
  | 'dd'
  | 'legend'
  | 'figcaption';

/** A piece of rich text. A child that is a React element is a view embedded in the text. */
export interface TextSpan {
  text?: string;
  style?: CSSProperties;
  className?: string;
  children?: ReadonlyArray<TextSpan | ReactElement>;
}

export interface TextProps {
  /** The English text; shown translated. */
  children?: string;
  /** Rich text instead of `children`: every text span is translated, embedded views are kept. */
  span?: TextSpan;
  style?: CSSProperties;
  className?: string;
  align?: TextAlign;
  maxLines?: number;
  /** Whether lines may break at spaces (explicit line breaks always break); true by default. */
  softWrap?: boolean;
  /** How text beyond the last allowed line is cut; 'clip' by default. */
  overflow?: TextOverflow;
  as?: TextTag;
  id?: string;
  title?: string;
  role?: string;
  htmlFor?: string;
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-live'?: 'off' | 'polite' | 'assertive';
  'data-testid'?: string;
}

/** True for a text of 2 to 24 UTF-16 units without spaces, line breaks or no-break spaces. */
export function isSingleWord(text: string): boolean {
  return text.length >= 2 && text.length <= 24 && !/[ \n\u00a0]/.test(text);
}
export const _isSingleWord = isSingleWord;

/** The span tree with every text translated; embedded views are returned unchanged. */
export function translateSpan(span: TextSpan): TextSpan {
  const out: TextSpan = { style: span.style, className: span.className };
  if (span.text !== undefined) out.text = AppLang.translate(span.text);
  if (span.children) out.children = span.children.map((c) => (isValidElement(c) ? c : translateSpan(c)));
  return out;
}
export const _translateSpan = translateSpan;

function renderSpan(span: TextSpan, key?: number): ReactNode {
  return (
    <span key={key} style={span.style} className={span.className}>
      {span.text}
      {span.children?.map((c, i) =>
        isValidElement(c) ? <Fragment key={i}>{c}</Fragment> : renderSpan(c, i),
      )}
    </span>
  );
}

function alignmentOf(align: TextAlign | undefined): Alignment {
  if (align === 'center') return 'center';
  if (align === 'right' || align === 'end') return 'centerRight';
  return 'centerLeft';
}

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

export function Text({
  children = '',
  span,
  style,
  className,
  align,
  maxLines,
  softWrap = true,
  overflow = 'clip',
  as = 'span',
  ...attrs
}: TextProps): ReactNode {
  useLang();
  const inFittedLine = useInFittedLine();
  const Tag: ElementType = as;

  const text = span === undefined ? AppLang.translate(children) : '';
  // A word in a line that is fitted already is shrunk with that line.
  if (span === undefined && isSingleWord(text) && inFittedLine && as === 'span') {
    return (
      <span
        className={cx(styles.noWrap, className)}
        style={align ? { textAlign: align, ...style } : style}
        {...attrs}
      >
        {text}
      </span>
    );
  }
  if (span === undefined && isSingleWord(text)) {
    return (
      <ScaleDownBox
        as={as}
        fit="line"
        alignment={alignmentOf(align)}
        className={className}
        style={align ? { textAlign: align, ...style } : style}
        {...attrs}
      >
        {text}
      </ScaleDownBox>
    );
  }

  // An ellipsis without a line limit cuts the text after its first line, as the toolkit does.
  const lines = maxLines ?? (overflow === 'ellipsis' ? 1 : undefined);
  const limited = lines !== undefined && lines > 0 && overflow !== 'visible';
  let cut: string | undefined;
  let cutStyle: CSSProperties | undefined;
  if (limited && overflow === 'ellipsis') {
    if (softWrap) {
      cut = styles.clampEllipsis;
      cutStyle = { WebkitLineClamp: lines };
    } else {
      cut = styles.lineEllipsis;
    }
  } else if (limited) {
    cut = styles.clampClip;
    cutStyle = { ['--max-lines' as string]: lines };
  }

  const own: CSSProperties | undefined = align || cutStyle ? { textAlign: align, ...cutStyle } : undefined;
  return (
    <Tag
      className={cx(styles.text, !softWrap && styles.noWrap, cut, className)}
      style={own ? { ...own, ...style } : style}
      {...attrs}
    >
      {span === undefined ? text : renderSpan(translateSpan(span))}
    </Tag>
  );
}
