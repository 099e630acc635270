/*
 * Checks how a social tile chooses its address, then how the help centre behaves when its topics,
 * tiles, support buttons and back arrow are tapped. The address cases call _socialUrl directly
 * with made-up settings. The page cases swap the platform's links for a fake that records what
 * would open and replies with a value the test controls. That fake and the registered help routes
 * are shared by the whole module, so they are undone after each page case.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost } from '../../core/navigation/navigator';
import { OverlayHost } from '../../core/navigation/overlays';
import { AppStateProvider } from '../../core/state/provider';
import { registerHelpRoutes } from '../../core/widgets/help_routes';
import { SnackHost } from '../../core/widgets/kovra_ui/helpers';
import { setLinks, type Links } from '../../platform/links';
import { snackIsError, snackText, topHeading } from '../../test/app_stack';
import { makeState } from '../../test/harness';
import { renderInFrame, sheetNamed } from '../../test/store_frame';
import { openSupportChat } from '../media/people_routes';
import { HelpCenterPage } from './help_center_page';
import { _socialUrl, SOCIALS, TOPICS } from './help_rules';

/**
 * The base for the address cases: every setting is blank, so a result other than the built-in link
 * can come only from the one setting a case overrides.
 */
const none = {
  whatsappUrl: '',
  telegramUrl: '',
  instagramUrl: '',
  facebookUrl: '',
  youtubeUrl: '',
  linkedinUrl: '',
};
/**
 * The cases below fill whatsappUrl, which is read only for the label WhatsApp, so this must stay
 * the WhatsApp entry if SOCIALS is reordered.
 */
const whatsapp = SOCIALS[0];

describe('the address of a social tile', () => {
  // The refused settings take different paths: 'javascript:alert(1)' parses but has the wrong
  // protocol, 'kovra channel' makes new URL throw, and blanks trim to nothing and return before
  // parsing.
  it.each([
    ['no setting', '', whatsapp.url],
    ['blanks only', '   ', whatsapp.url],
    ['an https address with blanks around it', ' https://x.example/kovra ', 'https://x.example/kovra'],
    ['a script', 'javascript:alert(1)', whatsapp.url],
    ['plain http', 'http://x.example', whatsapp.url],
    ['no address at all', 'kovra channel', whatsapp.url],
  ])('%s: %j opens %s', (_n, setting, url) => {
    expect(_socialUrl({ ...none, whatsappUrl: setting }, whatsapp)).toBe(url);
  });

  it("each tile reads its own network's setting", () => {
    const settings = { ...none, linkedinUrl: 'https://in.example/k' };
    // Only LinkedIn has a setting, so only the sixth tile may differ from its built-in link; a
    // label tied to the wrong setting would move or lose that false.
    expect(SOCIALS.map((s) => _socialUrl(settings, s) === s.url)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});

it('the topics hold 7 and 5 steps', () => {
  expect(TOPICS.map((t) => t.steps.length)).toEqual([7, 5]);
});

describe('the help centre page', () => {
  let opened: [string, unknown][];
  let answer: boolean;
  let restore: () => void;
  beforeEach(() => {
    opened = [];
    answer = true;
    restore = setLinks({
      openExternal: (url, opts) => {
        // The answer is read at the tap, so a test can change it after this setup has run.
        opened.push([url, opts]);
        return answer;
      },
      openInAppView: () => false,
    } satisfies Links);
  });
  afterEach(() => {
    restore();
    // Drops the routes the support chat test registers, so they do not carry over into the next
    // test.
    registerHelpRoutes(null);
  });

  it('a topic opens its numbered steps in a sheet', async () => {
    const { user } = await renderInFrame(<HelpCenterPage />);
    await user.click(screen.getByRole('button', { name: /Kovra Updates & Features/ }));
    const sheet = within(sheetNamed('Kovra Updates & Features'));
    // The number is the first text in each item, so one character is enough while a topic has
    // fewer than ten steps; a tenth would read as '1'.
    expect(sheet.getAllByRole('listitem').map((li) => li.textContent?.slice(0, 1))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    expect(sheet.getByText('Kovra के फीचर्स')).toBeInTheDocument();
  });

  it("tiles open the settings' https addresses, trimmed, and the built-in links otherwise", async () => {
    const h = makeState({ signedIn: true });
    const { user } = await renderInFrame(<HelpCenterPage />, h);
    // The demo's settings: WhatsApp with blanks around it, Instagram a script.
    await waitFor(() => expect(h.state.instagramUrl).toBe('javascript:alert(1)'));
    // The taps wait for the settings to arrive, because each tap reads the state as it is then; an
    // earlier one could still open a built-in link.
    for (const label of ['WhatsApp', 'Instagram', 'YouTube'])
      await user.click(screen.getByRole('button', { name: label }));
    expect(opened).toEqual([
      ['https://wa.me/918069012345', { schemes: ['https:'] }],
      ['https://www.instagram.com/kovra.official/', { schemes: ['https:'] }],
      ['https://www.youtube.com/@KovraOfficial', { schemes: ['https:'] }],
    ]);
  });

  it('a link the phone cannot open says so, in the plain colour', async () => {
    answer = false;
    const { user } = await renderInFrame(<HelpCenterPage />);
    await user.click(screen.getByRole('button', { name: 'Telegram' }));
    expect(snackText()).toBe('Could not open the link.');
    expect(snackIsError()).toBe(false);
  });

  it('"Chat with Kovra Support" opens the support conversation; back returns to the help centre', async () => {
    registerHelpRoutes({ helpCenter: async () => undefined, supportChat: openSupportChat });
    const { user } = await renderInFrame(<HelpCenterPage />, makeState({ signedIn: true }));
    await user.click(screen.getByRole('button', { name: 'Chat with Kovra Support' }));
    await waitFor(() => expect(topHeading()).toBe('Kovra Support'));
    expect(screen.getByText('Usually replies within a few hours')).toBeInTheDocument();
    // The help centre underneath has a Back button too, so the last one in the document is taken
    // as that of the top page.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(topHeading()).toBe('Help Center'));
  });

  it('"Call / WhatsApp Support" opens the support sheet', async () => {
    const { user } = await renderInFrame(<HelpCenterPage />);
    await user.click(screen.getByRole('button', { name: 'Call / WhatsApp Support' }));
    expect((await screen.findAllByRole('heading', { name: 'Customer Support' })).length).toBeGreaterThan(0);
  });

  it('as the only page, its back arrow does nothing', async () => {
    const h = makeState();
    // Built by hand so that the help centre is the navigator's first page: nothing lies below it,
    // canPop() is false and the tap must leave it in place.
    render(
      <AppStateProvider state={h.state}>
        <NavigatorHost initial={<HelpCenterPage />} history={false} />
        <OverlayHost />
        <SnackHost />
      </AppStateProvider>,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Help Center', level: 1 })).toBeInTheDocument();
  });
});
