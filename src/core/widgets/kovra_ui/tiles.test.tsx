/*
 * Renders the icon tile and the navy banner and checks what a member sees and can tap: inline
 * looks, disc sizes, accessible names and click counts. The translation test is the only one that
 * touches shared state; it loads a small Hindi table into AppLang and has to reset it afterwards.
 * The other tests depend only on the props they pass.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MdAssignment, MdPhoneAndroid } from 'react-icons/md';
import { createPreferences, memoryStore } from '../../../platform/preferences';
import { AppLang } from '../../i18n/app_lang';
import { LangScope } from '../../i18n/lang_scope';
import { IconLabelTile, NavyPromoBanner } from './tiles';

describe('IconLabelTile', () => {
  it.each([
    [
      'plain card',
      { card: true, highlighted: false },
      { background: '#FFFFFF', borderWidth: '1px', borderColor: '#DDE3EE' },
    ],
    [
      'highlighted card',
      { card: true, highlighted: true },
      { background: '#F0FDF4', borderWidth: '1.4px', borderColor: '#15913B' },
    ],
  ])('%s look', (_, props, look) => {
    // The component gives border widths as the numbers 1 and 1.4; React adds the px that the
    // expected looks carry.
    render(
      <IconLabelTile
        icon={MdPhoneAndroid}
        color="#1D4ED8"
        label="Mobile Recharge"
        onTap={() => {}}
        {...props}
      />,
    );
    expect(screen.getByRole('button')).toHaveStyle(look);
  });

  it('highlighted without a card looks like any other tile', () => {
    render(<IconLabelTile icon={MdPhoneAndroid} color="#1D4ED8" label="DTH" highlighted onTap={() => {}} />);
    const tile = screen.getByRole('button');
    // Without a card the tile gets no inline style at all, so the raw style properties are empty
    // strings; reading them directly leaves stylesheet rules out of the check.
    expect(tile.style.background).toBe('');
    expect(tile.style.borderWidth).toBe('');
  });

  // With radius 21 the disc is 2 × 21 = 42 px wide and the icon 1.05 × 21 = 22.05.
  it('circle style: a disc twice the radius in the colour, holding a white icon 1.05 × the radius', () => {
    render(<IconLabelTile icon={MdPhoneAndroid} color="#7C3AED" label="Mobile" circle circleRadius={21} />);
    const disc = screen.getByTestId('tile-disc');
    expect(disc).toHaveStyle({ width: '42px', height: '42px', background: '#7C3AED' });
    const icon = disc.querySelector('svg')!;
    expect(icon.getAttribute('width')).toBe('22.05');
    expect(icon).toHaveAttribute('color', '#FFFFFF');
  });

  // The radius is circleRadius, else iconSize, else 21; here 28 gives a disc of 56 px.
  it('"icon size" names the same radius', () => {
    render(<IconLabelTile icon={MdPhoneAndroid} color="#7C3AED" label="Mobile" circle iconSize={28} />);
    expect(screen.getByTestId('tile-disc')).toHaveStyle({ width: '56px' });
  });

  it('splits the label into balanced lines and runs onTap', async () => {
    const onTap = vi.fn();
    render(
      <IconLabelTile
        icon={MdPhoneAndroid}
        color="#1D4ED8"
        label="Mobile Recharge"
        sublabel="Prepaid"
        onTap={onTap}
      />,
    );
    // Named by its words as they are drawn, kept apart.
    const tile = screen.getByRole('button', { name: 'Mobile Recharge Prepaid' });
    // The component puts a literal blank between label and sublabel; without it the last word of
    // one would run into the first of the other.
    expect(tile).toHaveTextContent('Mobile Recharge Prepaid');
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('translates the whole label before splitting it; without an entry each line is looked up alone', async () => {
    // Covers both lookups: the electricity label has an entry as a whole, while "Mobile Recharge"
    // has none and is found only through its separate words.
    const hi = {
      strings: { 'Electricity Bill Payment': 'बिजली बिल भुगतान', Mobile: 'मोबाइल', Recharge: 'रिचार्ज' },
    };
    // Preferences held in memory and a loader returning this table keep the test away from stored
    // settings and real language files.
    AppLang._reset({
      preferences: () => createPreferences(memoryStore()),
      loadFile: async () => JSON.stringify(hi),
    });
    try {
      render(
        <LangScope>
          <IconLabelTile icon={MdPhoneAndroid} color="#1D4ED8" label="Electricity Bill Payment" />
          <IconLabelTile icon={MdPhoneAndroid} color="#1D4ED8" label="Mobile Recharge" />
        </LangScope>,
      );
      // The language changes after the tiles are drawn, so the test also proves that they redraw
      // in the new one.
      await act(() => AppLang.setLanguage('hi'));
      // Climbs from a line's text to the element that holds the lines and reads each child as one
      // line. The text passed must therefore be a complete line.
      const lines = (text: string) =>
        [...screen.getByText(text).closest('[data-align]')!.children].map((l) => l.textContent);
      // Three Hindi words are split two and one, which shows that the translated label is
      // balanced, not the English one.
      expect(lines('भुगतान')).toEqual(['बिजली बिल', 'भुगतान']);
      expect(lines('मोबाइल')).toEqual(['मोबाइल', 'रिचार्ज']);
    } finally {
      // AppLang outlives the test, so the reset sits in finally: a failed expectation must not
      // leave Hindi on for the tests that follow.
      AppLang._reset();
    }
  });

  it('without onTap it is not a button', () => {
    render(<IconLabelTile icon={MdPhoneAndroid} color="#1D4ED8" label="Mobile" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('NavyPromoBanner', () => {
  it('is one tap target, with or without its button', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <NavyPromoBanner
        title="My Applications"
        subtitle="Track the status of all your service requests"
        buttonLabel="Track"
        onTap={onTap}
        icon={MdAssignment}
      />,
    );
    // The "Track" pill is drawn as a span inside the banner's button, so a single button is found;
    // a click on its text bubbles up to onTap.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByText('Track'));
    rerender(
      <NavyPromoBanner
        title="Build Your Digital Future with"
        highlight="KOVRA"
        subtitle="Join"
        onTap={onTap}
        icon={MdAssignment}
      />,
    );
    // Title and highlight are separate spans, so the pattern leaves the blank between them open.
    // The same mock serves both renders, which is why the final count is two.
    await userEvent.click(screen.getByRole('button', { name: /Build Your Digital Future with\s*KOVRA/ }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
