/*
 * Checks the IFSC finder from its pure helpers up to the sheet as a user drives it. The helper
 * tests cover the code's shape, the field filter, the lookup's outcomes and the rows built from a
 * branch. The sheet tests type into the real field, while a mock server answers the requests. Two
 * of them hold the server's answer back with a promise that the test resolves itself, which makes
 * the moments "search running" and "sheet already closed" repeatable.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { IFSC_LOOKUP_BASE } from '../../core/config';
import { appNavigator } from '../../core/navigation/navigator';
import { server } from '../../mocks/node';
import { TimeoutError, type HttpClient, type HttpRequest } from '../../platform/http';
import { makeState, recordRequests } from '../../test/harness';
import { renderOnStack } from '../../test/app_stack';
import { _showIfscFinder, filterIfscInput, ifscCode, ifscRows, lookupIfsc } from './ifsc_finder';

/**
 * Written out instead of imported, so a changed wording in the finder fails the test.
 */
const FORMAT = 'Enter a valid 11-character IFSC code (e.g. SBIN0001234)';
/**
 * The recorder may also catch requests of the app's own state, so the counts below look at the
 * lookup service alone.
 */
const lookups = (requests: Request[]) => requests.filter((r) => r.url.startsWith(IFSC_LOOKUP_BASE));

describe('ifscCode', () => {
  // Each refused code breaks one part of the pattern. SBIN1001234 has a 1 where the fifth
  // character must be 0, SBI00001234 has the right length but a digit as its fourth letter, and
  // the blank inside "SBIN 001234" survives because trimming touches the ends only.
  it.each([
    [' sbin0001234 ', 'SBIN0001234'],
    ['HDFC0000240', 'HDFC0000240'],
    ['SBIN000123', null],
    ['SBIN1001234', null],
    ['SBI00001234', null],
    ['SBIN0001234X', null],
    ['SBIN 001234', null],
    ['SBIN0/../12', null],
  ])('%s gives %s', (typed, code) => expect(ifscCode(typed)).toBe(code));

  it('the field drops blanks and keeps 11 characters', () => {
    // The filter leaves the letter case alone; capitals are made later, by ifscCode.
    expect(filterIfscInput(' sbin 0001234 ')).toBe('sbin0001234');
    // 15 characters go in and the first 11 stay.
    expect(filterIfscInput('SBIN00012345678')).toBe('SBIN0001234');
  });
});

describe('lookupIfsc', () => {
  it.each([
    ['a known code', 'SBIN0001234', { branch: expect.objectContaining({ BANK: 'State Bank of India' }) }],
    ['a code the service does not know', 'ABCD0123456', { error: 'IFSC code not found.' }],
  ])('%s', async (_n, code, outcome) => {
    expect(await lookupIfsc(code)).toEqual(outcome);
  });

  // Three failures that meet in the same catch: the request itself rejects, the array parses but
  // is not a map, and the text fails in JSON.parse. The last two need status 200, since any other
  // status is answered as "not found" before the body is read.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a body that is not an object', () => HttpResponse.json(['SBIN0001234'])],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('%s: the service cannot be reached', async (_n, answer) => {
    server.use(http.get(`${IFSC_LOOKUP_BASE}/:code`, answer));
    expect(await lookupIfsc('SBIN0001234')).toEqual({
      error: 'Could not search right now. Check your internet connection.',
    });
  });

  it('is a plain GET of the code with an 8-second limit and no session headers; a passed limit reads as unreachable', async () => {
    const sent: HttpRequest[] = [];
    // Rejects at once with the limit it was given, so the timeout path runs without waiting eight
    // seconds.
    const client: HttpClient = {
      send: (req) => {
        sent.push(req);
        return Promise.reject(new TimeoutError(req.timeoutMs ?? 0));
      },
    };
    expect(await lookupIfsc('SBIN0001234', client)).toEqual({
      error: 'Could not search right now. Check your internet connection.',
    });
    // The whole request is compared, so an added headers entry would fail here. The address is
    // spelled out, which pins the configured base as well.
    expect(sent).toEqual([{ method: 'GET', url: 'https://ifsc.razorpay.com/SBIN0001234', timeoutMs: 8000 }]);
  });
});

describe('ifscRows', () => {
  // The number 123 comes out as text. The city row has no dash to fall back on: it joins two
  // values around a comma, so a branch without both gives ", ".
  it.each([
    [
      'all keys',
      { BANK: 'B', BRANCH: 'Br', ADDRESS: 'A', CITY: 'C', STATE: 'S', MICR: 123 },
      ['B', 'Br', 'A', 'C, S', '123'],
    ],
    [
      'no MICR',
      { BANK: 'B', BRANCH: 'Br', ADDRESS: 'A', CITY: 'C', STATE: 'S' },
      ['B', 'Br', 'A', 'C, S', '-'],
    ],
    ['no city and state', { BANK: 'B', BRANCH: 'Br', ADDRESS: 'A', MICR: 'M' }, ['B', 'Br', 'A', ', ', 'M']],
    ['nothing', {}, ['-', '-', '-', ', ', '-']],
  ])('%s', (_n, branch, values) => {
    const rows = ifscRows(branch);
    expect(rows.map((r) => r.label)).toEqual(['Bank', 'Branch', 'Address', 'City', 'MICR']);
    expect(rows.map((r) => r.value)).toEqual(values);
  });
});

describe('IFSC finder sheet', () => {
  // The finder returns nothing to wait for, so the sheet is found by its dialog name. Each test
  // gets a new state and a new stack.
  async function open() {
    renderOnStack(<h1>Banking</h1>, makeState());
    act(() => _showIfscFinder());
    const sheet = await screen.findByRole('dialog', { name: 'IFSC Finder' });
    return { sheet, field: within(sheet).getByRole('textbox', { name: 'IFSC Code' }) };
  }
  // A dd element has the role "definition", so this reads the values in row order without their
  // labels.
  const rowValues = (sheet: HTMLElement) =>
    within(sheet)
      .getAllByRole('definition')
      .map((d) => d.textContent);

  it('looks a code typed in lower case up in capitals and shows its five rows', async () => {
    const requests = recordRequests();
    const { sheet, field } = await open();
    await userEvent.type(field, 'sbin0001234');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Search' }));
    await waitFor(() =>
      expect(rowValues(sheet)).toEqual([
        'State Bank of India',
        'Andheri East',
        'Plot 12, MIDC Central Road, Andheri East, Mumbai 400093',
        'MUMBAI, MAHARASHTRA',
        '-',
      ]),
    );
    // The search button has the type submit and a tap handler that searches too. A single address
    // shows that one click leads to one lookup.
    expect(lookups(requests).map((r) => r.url)).toEqual(['https://ifsc.razorpay.com/SBIN0001234']);
    expect(lookups(requests)[0].headers.get('Authorization')).toBeNull();
  });

  it('a malformed code asks for the format and sends nothing; an earlier branch stays', async () => {
    const requests = recordRequests();
    const { sheet, field } = await open();
    await userEvent.type(field, 'HDFC0000240{Enter}');
    // The first search has to finish before the next one, because a search started while another
    // runs is ignored.
    await waitFor(() => expect(rowValues(sheet)).toHaveLength(5));
    await userEvent.clear(field);
    // The fifth character is now 1, so ifscCode gives null and the search returns before it clears
    // the result. That is why the HDFC rows are still there.
    await userEvent.type(field, 'HDFC1000240{Enter}');
    expect(within(sheet).getByRole('alert')).toHaveTextContent(FORMAT);
    expect(rowValues(sheet)[0]).toBe('HDFC Bank');
    expect(lookups(requests)).toHaveLength(1);
  });

  it('the keyboard cannot start a second search while one runs', async () => {
    let asked = 0;
    // Does nothing until the handler puts the resolver of its pending answer here.
    let answer: () => void = () => {};
    server.use(
      http.get(`${IFSC_LOOKUP_BASE}/:code`, async () => {
        asked++;
        await new Promise<void>((r) => (answer = r));
        return new HttpResponse('"Not Found"', { status: 404 });
      }),
    );
    const { sheet, field } = await open();
    await userEvent.type(field, 'SBIN0009999{Enter}');
    // Waits until the request has reached the handler. Calling answer before that would run the
    // empty function and leave the lookup pending.
    await waitFor(() => expect(asked).toBe(1));
    await userEvent.type(field, '{Enter}{Enter}');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Search' }));
    answer();
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('IFSC code not found.');
    expect(asked).toBe(1);
  });

  it('an answer after the sheet was closed is dropped', async () => {
    let answer: () => void = () => {};
    server.use(
      http.get(`${IFSC_LOOKUP_BASE}/:code`, async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ BANK: 'Late Bank' });
      }),
    );
    const { field } = await open();
    await userEvent.type(field, 'SBIN0001234{Enter}');
    act(() => void appNavigator.maybePop());
    // The sheet must be gone before the answer is released, otherwise the test would not reach the
    // check for a closed sheet.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'IFSC Finder' })).toBeNull());
    answer();
    act(() => _showIfscFinder());
    const again = await screen.findByRole('dialog', { name: 'IFSC Finder' });
    expect(within(again).getByRole('textbox', { name: 'IFSC Code' })).toHaveValue('');
    expect(within(again).queryByText('Late Bank')).toBeNull();
  });
});
