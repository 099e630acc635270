/*
 * Checks which paths are dropped from an icon's drawing. Small builders make drawings as JSON
 * text, and each row of the table pairs an input with the exact text expected back.
 */
import { describe, expect, it } from 'vitest';
import { leanDrawing } from './icon_modules.mjs';

/**
 * Key order matters here: results are compared as text, so tag, attr and child must come out in
 * the order they went in.
 */
const svg = (attr: Record<string, string>, ...child: object[]) =>
  JSON.stringify({ tag: 'svg', attr: { viewBox: '0 0 24 24', ...attr }, child });
const path = (attr: Record<string, string>) => ({ tag: 'path', attr, child: [] });
const square = path({ fill: 'none', d: 'M0 0h24v24H0z' });
const house = path({ d: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' });

describe('icon drawings', () => {
  it.each([
    ['drops the unfilled square an icon carries', svg({}, square, house), svg({}, house)],
    ['keeps a drawing that has nothing blank', svg({}, house), svg({}, house)],
    [
      'keeps an unfilled path that sets a stroke of its own',
      svg({}, path({ fill: 'none', stroke: '#000', d: 'M0 0h24' }), house),
      svg({}, path({ fill: 'none', stroke: '#000', d: 'M0 0h24' }), house),
    ],
    [
      'keeps every path of a drawing drawn by its stroke',
      svg({ strokeWidth: '2' }, square, house),
      svg({ strokeWidth: '2' }, square, house),
    ],
    ['keeps a drawing that would be left empty', svg({}, square), svg({}, square)],
    ['keeps what is not plain JSON', '{tag:"svg"}', '{tag:"svg"}'],
  ])('%s', (_what, drawing, expected) => {
    // For the rows that keep a drawing, input and expected text are equal.
    expect(leanDrawing(drawing)).toBe(expected);
  });
});
