/*
 * Renders `Text` and views using `useLang` against small in-memory translation files, and checks
 * both what is shown and which layout branch is taken. A call to `AppLang.setLanguage` loads a
 * table through the injected `loadFile`, then notifies the mounted views, which translate again.
 * Because `AppLang` keeps its state in static fields, it is reset around each test. The layout
 * checks look for plain CSS module class names, so they need a test setup that leaves those names
 * unhashed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPreferences, memoryStore } from '../../platform/preferences';
import { AppLang } from './app_lang';
import { LangScope, useLang } from './lang_scope';
import { ScaleDownBox } from '../widgets/kovra_ui/scale_down';
import { isSingleWord, Text, _isSingleWord } from './text';

const files: Record<string, unknown> = {
  hi: { strings: { OK: 'ठीक है', Close: 'बंद करें', 'Read the': 'पढ़ें', terms: 'नियम' } },
  mr: { strings: { OK: 'ठीक आहे' } },
};

// The injected loader serializes the tables above, so the real parsing in `readTables` still runs,
// without network or device storage.
beforeEach(() => {
  AppLang._reset({
    preferences: () => createPreferences(memoryStore()),
    loadFile: async (code) => JSON.stringify(files[code]),
  });
});
afterEach(() => AppLang._reset());

describe('isSingleWord', () => {
  // The cases sit on both sides of the length limits: 1 fails, 2 and 24 pass, 25 fails. Length
  // counts UTF-16 units, so the Hindi word counts as 5 with its vowel signs.
  it.each([
    ['K', false],
    ['OK', true],
    ['a'.repeat(24), true],
    ['a'.repeat(25), false],
    ['Add Money', false],
    ['Add\nMoney', false],
    ['Add\u00a0Money', false],
    ['', false],
    ['हिंदी', true],
  ])('%j → %s', (text, expected) => {
    expect(isSingleWord(text)).toBe(expected);
    expect(_isSingleWord(text)).toBe(expected);
  });
});

describe('Text', () => {
  // A text in neither table falls back to itself. Going from `hi` to `mr` also shows that the new
  // table replaces the old one, while `en` empties the tables without loading a file.
  it('shows the translation and follows a language change', async () => {
    render(
      <LangScope>
        <Text>OK</Text>
        <Text>Not in the file</Text>
      </LangScope>,
    );
    expect(screen.getByText('OK')).toBeInTheDocument();
    // `act` is awaited because the notification comes only after the file has loaded; the
    // re-render must be flushed before the next query.
    await act(() => AppLang.setLanguage('hi'));
    expect(screen.getByText('ठीक है')).toBeInTheDocument();
    expect(screen.getByText('Not in the file')).toBeInTheDocument();
    await act(() => AppLang.setLanguage('mr'));
    expect(screen.getByText('ठीक आहे')).toBeInTheDocument();
    await act(() => AppLang.setLanguage('en'));
    expect(screen.getByText('OK')).toBeInTheDocument();
  });

  // With no provider the context is null, so `useLang` subscribes to `AppLang.current` itself.
  it('follows a language change outside a scope too', async () => {
    render(<Text>OK</Text>);
    await act(() => AppLang.setLanguage('hi'));
    expect(screen.getByText('ठीक है')).toBeInTheDocument();
  });

  it('re-renders views that watch the language', async () => {
    function Code() {
      return <output>{useLang()}</output>;
    }
    render(
      <LangScope>
        <Code />
      </LangScope>,
    );
    await act(() => AppLang.setLanguage('hi'));
    // An `output` element has the implicit role `status`.
    expect(screen.getByRole('status')).toHaveTextContent('hi');
  });

  // The single word goes through `ScaleDownBox`, which wraps it in an inner element, hence the
  // check on the parent. The text with spaces takes the ordinary branch, where wrapping plus an
  // ellipsis sets the line clamp.
  it('keeps a single word on one line and lets other texts wrap', () => {
    render(
      <>
        <Text>Recharge</Text>
        <Text maxLines={2} overflow="ellipsis">
          Pay your bills
        </Text>
      </>,
    );
    const word = screen.getByText('Recharge');
    expect(word.parentElement).toHaveClass('line');
    expect(screen.getByText('Pay your bills')).toHaveClass('clampEllipsis');
    expect(screen.getByText('Pay your bills')).toHaveStyle({ WebkitLineClamp: '2' });
  });

  it('a word inside a fitted line is shrunk with that line, not in a box of its own; inside a block it has one', () => {
    render(
      <>
        <ScaleDownBox fit="line">
          <Text style={{ color: 'rgb(0, 0, 255)' }}>Home</Text>
        </ScaleDownBox>
        <ScaleDownBox fit="line">
          <ScaleDownBox fit="block">
            <Text>Wallet</Text>
          </ScaleDownBox>
        </ScaleDownBox>
      </>,
    );
    const home = screen.getByText('Home');
    expect(home).toHaveClass('noWrap');
    expect(home).toHaveStyle({ color: 'rgb(0, 0, 255)' });
    expect(home.parentElement).toHaveClass('lineContent');
    // The two outer boxes and the one `Wallet` makes for itself give three; a fourth would mean
    // `Home` got its own box too.
    expect(document.querySelectorAll('.line')).toHaveLength(3);
    expect(screen.getByText('Wallet').parentElement).toHaveClass('line');
  });

  // The space in the text keeps it out of the single-word branch, so the `h1` is rendered directly
  // and `align` is merged into its style.
  it('passes element, label and style through', () => {
    render(
      <Text as="h1" aria-label="Title" style={{ color: 'rgb(255, 0, 0)' }} align="center">
        Kovra Halvex
      </Text>,
    );
    const h = screen.getByRole('heading', { name: 'Title' });
    expect(h).toHaveTextContent('Kovra Halvex');
    expect(h).toHaveStyle({ color: 'rgb(255, 0, 0)', textAlign: 'center' });
  });

  // Each span is looked up separately, so `Read the` and `terms` need their own entries. The bold
  // style must survive the copy made by `translateSpan`, and the image is passed through as an
  // element.
  it('translates the text spans of rich text and keeps embedded views', async () => {
    render(
      <Text
        span={{
          text: 'Read the',
          children: [
            { text: ' ' },
            { text: 'terms', style: { fontWeight: 700 } },
            <img key="i" alt="badge" />,
          ],
        }}
      />,
    );
    await act(() => AppLang.setLanguage('hi'));
    expect(screen.getByText('नियम')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByRole('img', { name: 'badge' })).toBeInTheDocument();
    expect(screen.getByText(/पढ़ें/)).toBeInTheDocument();
  });
});
