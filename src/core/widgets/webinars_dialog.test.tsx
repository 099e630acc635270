/*
 * Checks the dialog of scheduled meetings, from the text lines on a card to joining, the empty
 * list and a failed load. The line builders are called directly; the dialog tests go through
 * open(), which shows it over a page with the mock backend's meetings. Links are replaced by a
 * recorder before each test, so `opened` holds the addresses that would have left the app. The
 * cards are addressed by position, so these tests depend on the order of the mock meetings.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppLang } from '../i18n/app_lang';
import { server } from '../../mocks/node';
import { createPreferences, memoryStore } from '../../platform/preferences';
import { setLinks } from '../../platform/links';
import { renderOnStack, snackText } from '../../test/app_stack';
import { makeState, settle, TEST_BASE, type Harness } from '../../test/harness';
import { _showWebinarsDialog } from './main_shell';
import { hostLine, meetingWhen } from './webinars_dialog';

const WEBINARS = `${TEST_BASE}/content/webinars.php`;
/**
 * Looked up anew at each call, and throws when the dialog is not open.
 */
const dialog = () => within(screen.getByRole('dialog', { name: 'Scheduled Business Training' }));
/**
 * Gives an empty list while the meetings load, so waitFor can count the cards until they arrive.
 */
const cards = () => dialog().queryAllByRole('article');

let opened: string[];
let restoreLinks: () => void;
beforeEach(() => {
  opened = [];
  restoreLinks = setLinks({
    openExternal: (address) => {
      opened.push(address);
      // Reports each address as opened, so a refusal seen in a test does not come from this
      // recorder.
      return true;
    },
    openInAppView: () => false,
  });
});
afterEach(() => restoreLinks());

async function open(): Promise<Harness> {
  const h = makeState({ signedIn: true });
  await settle(60);
  renderOnStack(<h1>Account</h1>, h);
  await screen.findByRole('heading', { name: 'Account' });
  act(() => _showWebinarsDialog(null, h.state));
  await screen.findByRole('dialog', { name: 'Scheduled Business Training' });
  return h;
}

describe('meeting lines', () => {
  it.each([
    [{ daily: true, date_label: 'Mon', time_label: '7:00 PM' }, 'Every day • 7:00 PM'],
    [{ daily: 'true', date_label: 'Mon', time_label: '7:00 PM' }, 'Mon • 7:00 PM'],
    [{ date_label: 'Sat, 2 Jan', time_label: '11:00 AM' }, 'Sat, 2 Jan • 11:00 AM'],
    [{}, ' • '],
  ])('%j is shown as %j', (meeting, line) => {
    // Only a real true gives "Every day"; the text 'true' leaves the date label in place. Missing
    // labels become empty text around the separator, which stays.
    expect(meetingWhen(meeting)).toBe(line);
  });

  it.each([
    [{ host_name: 'Priya', host_role: 'Leader' }, 'Priya • Leader'],
    [{ host_name: 'Priya', host_role: '   ' }, 'Priya'],
    [{ host_name: ' ', host_role: 'Support' }, 'Support'],
    [{ host_name: '', host_role: null }, ''],
    [{}, ''],
  ])('host of %j: %j', (meeting, line) => {
    // Unlike the time line, this one drops blank parts together with the separator, so no dot is
    // left at either end.
    expect(hostLine(meeting)).toBe(line);
  });

  it('"Every day" is translated before the line is put together', async () => {
    // The preferences are kept in memory, so the chosen language stays inside this test.
    const prefs = createPreferences(memoryStore());
    const file = JSON.stringify({ strings: { 'Every day': 'हर दिन' }, templates: {} });
    AppLang._reset({ preferences: () => prefs, loadFile: async () => file });
    try {
      await AppLang.setLanguage('hi');
      expect(meetingWhen({ daily: true, time_label: '7:00 PM' })).toBe('हर दिन • 7:00 PM');
    } finally {
      // Puts the defaults back even after a failure; otherwise later tests would look for English
      // text in a Hindi app.
      AppLang._reset();
    }
  });
});

describe('webinars dialog', () => {
  it('lists the meetings: a LIVE badge only for JSON true, hosts, and join buttons by link', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(6));
    // Names the first five of the six cards; the sixth is used in the test of refused links.
    const [live, textLive, daily, noLink, blanks] = cards().map((c) => within(c));
    expect(live.getByText('LIVE')).toBeInTheDocument();
    expect(cards()[0]).toHaveAttribute('data-live');
    expect(textLive.queryByText('LIVE')).not.toBeInTheDocument();
    expect(cards()[1]).not.toHaveAttribute('data-live');
    expect(daily.getByText('Every day • 7:00 PM')).toBeInTheDocument();
    expect(daily.getByText('Kovra Training Team')).toBeInTheDocument();
    expect(noLink.getByRole('button', { name: 'Link coming soon' })).toBeDisabled();
    // This card's link is not an https address, yet the button is enabled: the address is judged
    // on the tap, not when the card is drawn.
    expect(blanks.getByRole('button', { name: 'Join Meeting' })).toBeEnabled();
    expect(blanks.getByText('Support')).toBeInTheDocument();
    expect(cards()[4].textContent).toContain(' • ');
  });

  it('"Join Meeting" closes the dialog, then opens the web link', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(6));
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Join Meeting' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(opened).toEqual(['https://meet.kovra.example/plan-live']);
  });

  // The numbers are positions counted from zero, so card 4 is the one called `blanks` above.
  it.each([[2], [4], [5]])('a link that is not an https address (card %i) is refused after the close', async (n) => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(6));
    await userEvent.click(within(cards()[n]).getByRole('button', { name: 'Join Meeting' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The recorder takes any address, so an empty list means the link was stopped before it got
    // there.
    expect(opened).toEqual([]);
    expect(snackText()).toBe('Could not open the meeting link. Please try again.');
    expect(screen.getByRole('status').querySelector('[data-tone="plain"]')).not.toBeNull();
  });

  // A missing list, an empty one and an object in place of a list all count as no meetings, not as
  // a failure.
  it.each([
    [{ status: 'success' }],
    [{ status: 'success', upcoming: [] }],
    [{ status: 'success', upcoming: { title: 'One' } }],
  ])('%j: no meetings', async (body) => {
    server.use(http.get(WEBINARS, () => HttpResponse.json(body)));
    await open();
    expect(
      await dialog().findByText('No meetings are scheduled right now. Please check again soon.'),
    ).toBeInTheDocument();
  });

  it('a failure shows its message and "Try Again", which loads again; "Close" closes', async () => {
    // The answer carries no message, so the dialog shows its own text.
    server.use(http.get(WEBINARS, () => HttpResponse.json({ status: 'error' })));
    const h = await open();
    expect(await dialog().findByText('Could not load meetings.')).toBeInTheDocument();
    // Drops the failing answer, so the next request gets the mock backend's usual six meetings.
    server.resetHandlers();
    await userEvent.click(dialog().getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(cards()).toHaveLength(6));
    // One request from opening and one from the tap: the dialog did not retry by itself.
    expect(h.paths().filter((p) => p === 'content/webinars.php')).toHaveLength(2);
    await userEvent.click(dialog().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
