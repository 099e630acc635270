// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkFile, extractTexts } from '../../../scripts/i18n_extract.mjs';

/**
 * Drops the `line` field, since `toEqual` would otherwise fail on a property the expected entries
 * lack.
 */
const texts = (source: string) =>
  extractTexts(source, 'page.tsx').map(({ text, pattern }) => ({ text, pattern }));
/**
 * Builds entries without placeholders, used as expected results and also as input to `checkFile`.
 */
const plain = (...t: string[]) => t.map((text) => ({ text, pattern: false }));

describe('extractTexts', () => {
  // Results come in source order, with the JSX line break collapsed to one space and `&apos;`
  // decoded. The `title` of a plain `div`, the `icon` name, the bare `{name}` and the lone rupee
  // sign must yield nothing.
  it('finds the texts of Text views, kit props and translate calls', () => {
    const found = texts(`
      import { AppLang, i18n, tr } from './app_lang';
      const TILES = [{ label: i18n('Mobile Recharge') }];
      export function Page({ ok }: { ok: boolean }) {
        showKovraSnack(tr('Saved'));
        const hint = AppLang.translate("Enter amount");
        return (
          <div title="not a kit view">
            <Text as="h1">
              We&apos;ll be back
              soon
            </Text>
            <Text>{ok ? 'Done' : 'Failed'}</Text>
            <PrimaryButton label="Pay Now" onTap={() => {}} />
            <Tile title={'Wallet'} subtitle={ok ? 'On' : undefined} icon="wallet" />
            <Text>{name}</Text>
            <Text>₹</Text>
          </div>
        );
      }`);
    expect(found).toEqual(
      plain(
        'Mobile Recharge',
        'Saved',
        'Enter amount',
        "We'll be back soon",
        'Done',
        'Failed',
        'Pay Now',
        'Wallet',
        'On',
      ),
    );
  });

  // Each embedded expression becomes a bare `{}`, so `'Pay ' + formatInr(a) + ' to ' + name` gives
  // `Pay {} to {}`. The backslashes keep the outer template literal from evaluating the inner one.
  it('turns texts built from pieces into patterns', () => {
    expect(
      texts(`
        <Text>{\`Support: \${phone}\`}</Text>;
        tr('Pay ' + formatInr(a) + ' to ' + name);
      `),
    ).toEqual([
      { text: 'Support: {}', pattern: true },
      { text: 'Pay {} to {}', pattern: true },
    ]);
  });

  it('reports the line of each text', () => {
    expect(extractTexts('\n\ntr("Hello")', 'a.ts')).toEqual([{ text: 'Hello', pattern: false, line: 3 }]);
  });
});

describe('checkFile', () => {
  const file = {
    strings: { OK: 'ठीक है' },
    templates: { 'Support: {0}': 'सहायता: {0}', 'Pay {0} to {1}': '{1} को {0}' },
  };

  // `Support: 98765` is covered by the template with 98765 as `{0}`, and the extracted `Support:
  // {}` matches that same template although its placeholder has no number.
  it('lists what neither an entry nor a template covers', () => {
    const found = [
      ...plain('OK', 'Support: 98765', 'Cancel'),
      { text: 'Support: {}', pattern: true },
      { text: 'Total: {}', pattern: true },
    ];
    expect(checkFile(file, found)).toEqual({
      missing: [
        { text: 'Cancel', pattern: false },
        { text: 'Total: {}', pattern: true },
      ],
      problems: [],
    });
  });

  // The repeated `{0}` would give `buildTemplate` two groups named `p0`, which a regular
  // expression rejects. The second template compiles, but its translation has no `{0}`, so "Asha"
  // would vanish from the shown text.
  it('flags templates that would break the file or lose a part', () => {
    const { problems } = checkFile(
      { templates: { '{0} and {0}': '{0}', 'Hi {0}': 'नमस्ते' } },
      plain('Hi Asha'),
    );
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/cannot be compiled/);
    expect(problems[1]).toMatch(/different placeholders/);
  });

  // An array passes a bare `typeof` check for objects, so it must be ruled out separately.
  it('treats a file that is not an object as missing everything', () => {
    expect(checkFile([], plain('OK')).missing).toEqual(plain('OK'));
  });
});
