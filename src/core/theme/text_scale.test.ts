/*
 * Checks the text scale factor and its upkeep on the page root. The rows fit width / 390 held
 * within 0.8 to 1, times the system scale held within 0.9 to 1; a width of zero or less, or a NaN
 * scale, counts as 1.
 */
import { installTextScale, textScaleFor } from './text_scale';

describe('textScaleFor', () => {
  it.each([
    [300, 1.3, 0.8],
    [412, 0.85, 0.9],
    [390, 1, 1],
    [0, 1, 1],
    [-5, 0.5, 0.9],
    [195, 1, 0.8],
    [351, 0.9, 0.81],
    [360, Number.NaN, 360 / 390],
  ])('width %s with system %s gives %s', (width, system, factor) => {
    expect(textScaleFor(width, system)).toBeCloseTo(factor, 10);
  });
});

describe('installTextScale', () => {
  it('sets the root variable and follows resizes', () => {
    const root = document.documentElement;
    // Mocked before installing, since the first value is set without a resize: 312 / 390 = 0.8.
    const width = vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(312);
    const undo = installTextScale();
    expect(root.style.getPropertyValue('--text-scale')).toBe('0.8');
    width.mockReturnValue(390);
    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--text-scale')).toBe('1');
    undo();
  });
});
