/*
 * Checks the member form's rules and password mask as plain functions, the request built by
 * `registerNetworkMember`, and then the whole dialog against mocked HTTP. The dialog tests go
 * through `open`, which signs in a state, mounts it on a stack, opens the dialog and hands back
 * helpers to fill fields, count sends and see whether the opener's promise has resolved. A test
 * that needs its own reply installs the handler before it submits, since the request goes out on
 * the Register click.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { appNavigator } from '../navigation/navigator';
import { renderOnStack } from '../../test/app_stack';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { _showRegisterMemberDialog } from './main_shell';
import { maskedPassword, registerMemberError, type MemberEntries } from './register_member_dialog';

const REGISTER = `${TEST_BASE}/network/register_member.php`;
/**
 * Passes every check as it stands, so a message in a case below comes from the patched fields
 * alone. Sponsor and e-mail can stay empty because `registerMemberError` does not read them.
 */
const valid: MemberEntries = {
  sponsor: '',
  name: 'Ravi Kumar',
  email: '',
  mobile: '9123456780',
  password: 'secret1',
};

describe('registerMemberError', () => {
  // The cases sit on the limits: ' a ' trims to one letter where two are needed, '91234 5678'
  // leaves nine digits where ten are needed, and six blanks are just long enough because the
  // password is not trimmed. The last two break several fields at once to pin which message wins.
  it.each([
    ['a one-letter name in blanks', { name: ' a ' }, 'Please enter the full name.'],
    ['a two-letter name', { name: 'ab' }, null],
    [
      'a blank inside the number (nine digits)',
      { mobile: '91234 5678' },
      'Please enter a valid 10-digit mobile number.',
    ],
    ['a number with dashes (ten digits)', { mobile: '912-345-678' + '0' }, null],
    ['six blanks as password', { password: '      ' }, null],
    ['five characters', { password: 'abcde' }, 'Password must be at least 6 characters.'],
    ['the name comes first', { name: '', mobile: '1', password: '' }, 'Please enter the full name.'],
    ['then the number', { mobile: '1', password: '' }, 'Please enter a valid 10-digit mobile number.'],
  ])('%s', (_n, patch, message) => {
    expect(registerMemberError({ ...valid, ...patch })).toBe(message);
  });

  // The blank counts as a character too, so 'pa ss1' gives six dots.
  it('masks one dot per character', () => expect(maskedPassword('pa ss1')).toBe('••••••'));
});

describe('AppState.registerNetworkMember', () => {
  it('sends the keys in order: sponsor trimmed in capitals, name and e-mail trimmed, digits, password as typed', async () => {
    const { state, requests } = makeState({ signedIn: true });
    await settle(60);
    await state.registerNetworkMember('ab12 ', '  Ravi Kumar ', ' ', '91234-56780', '  pass  ');
    // Picked by path, so other recorded requests do not matter.
    const sent = requests.find((r) => pathOf(r) === 'network/register_member.php')!;
    expect(sent.method).toBe('POST');
    // Compared as raw text, because a parsed object would not show the key order. The blank e-mail
    // is still sent, as an empty string, and the dash is gone from the phone number while the
    // blanks around the password stay.
    expect(await sent.text()).toBe(
      '{"sponsor_code":"AB12","name":"Ravi Kumar","email":"","phone":"9123456780","password":"  pass  "}',
    );
  });
});

describe('register member dialog', () => {
  async function open(referralCode?: string) {
    const h = makeState({ signedIn: true });
    await act(() => settle(60));
    // Must happen before the dialog opens: the form reads `referralCode` once, for its first
    // state, and a later change would not reach the sponsor field.
    if (referralCode !== undefined) h.state.referralCode = referralCode;
    const app = renderOnStack(<h1>Shell</h1>, h);
    let closed = false;
    // Not awaited, because the promise stays pending until the dialog closes. The flag records
    // that moment for the tests.
    act(() => void _showRegisterMemberDialog(undefined, h.state).then(() => (closed = true)));
    const dialog = await screen.findByRole('dialog', { name: 'Add Network Member' });
    const field = (label: string) => within(dialog).getByLabelText(label);
    const fill = async (entries: Partial<MemberEntries>) => {
      const labels: Record<keyof MemberEntries, string> = {
        sponsor: 'Sponsor ID / Referral ID',
        name: 'Full Name',
        email: 'Email Address (optional)',
        mobile: 'Mobile Number',
        password: 'Login Password',
      };
      for (const [key, text] of Object.entries(entries)) {
        // Clearing first replaces the sponsor default instead of typing after it; an empty text
        // stops here and leaves the field blank.
        await userEvent.clear(field(labels[key as keyof MemberEntries]));
        if (text) await userEvent.type(field(labels[key as keyof MemberEntries]), text);
      }
    };
    const sends = () => app.paths().filter((p) => p === 'network/register_member.php').length;
    // `closed` is handed out as a function, since a plain boolean would be copied now and stay
    // false.
    return { ...app, dialog, field, fill, sends, closed: () => closed };
  }

  it('starts with the sponsor code as the profile gave it; an empty submit names the first problem and sends nothing', async () => {
    const { dialog, field, sends } = await open(' kvr1024');
    // The leading blank and the small letters are kept in the field; trimming and capitals belong
    // to the sending step.
    expect(field('Sponsor ID / Referral ID')).toHaveValue(' kvr1024');
    expect(field('Login Password')).toHaveAttribute('type', 'password');
    expect(field('Login Password')).toHaveAttribute('autocomplete', 'new-password');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Register' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Please enter the full name.');
    expect(sends()).toBe(0);
  });

  it('registers under the sponsor and shows the login details, the password masked; "Done" closes', async () => {
    const { dialog, fill, closed } = await open();
    await fill({ name: 'Ravi Kumar', mobile: '9123456780', password: 'pass word' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Register' }));
    await within(dialog).findByRole('heading', { name: 'Member registered' });
    const made = db.members.find((m) => m.phone === '9123456780')!;
    const values = within(dialog)
      .getAllByRole('definition')
      .map((d) => d.textContent);
    // The order is that of the rows in `DoneView`: name, mobile, password, own code, sponsor code.
    // 'pass word' has nine characters, hence nine dots, and the new code is compared with the
    // stored record instead of a fixed text.
    expect(values).toEqual(['Ravi Kumar', '9123456780', '•••••••••', made.referral_code, 'KVR1024']);
    // Masking touches the display alone; the backend received the text as typed, blank included.
    expect(made.password).toBe('pass word');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a success without "member" shows an empty done view with the masked password', async () => {
    // With no member in the reply, four rows come out empty. The dots still appear because they
    // are made from the form's own entry, '123456', and not from the reply.
    server.use(http.post(REGISTER, () => HttpResponse.json({ status: 'success' })));
    const { dialog, fill } = await open();
    await fill({ name: 'Ravi', mobile: '9123456780', password: '123456' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Register' }));
    await within(dialog).findByRole('heading', { name: 'Member registered' });
    expect(
      within(dialog)
        .getAllByRole('definition')
        .map((d) => d.textContent),
    ).toEqual(['', '', '••••••', '', '']);
  });

  // Both replies take the same branch, as their status is not 'success'. The second carries no
  // message, so the dialog's fallback text is shown.
  it.each([
    ['the server says why', { status: 'error', message: 'Invalid sponsor ID.' }, 'Invalid sponsor ID.'],
    ['without a message', { status: 'failed' }, 'Registration failed. Please try again.'],
  ])('a refusal (%s) keeps every entry', async (_n, reply, message) => {
    server.use(http.post(REGISTER, () => HttpResponse.json(reply)));
    const { dialog, field, fill } = await open();
    await fill({ sponsor: 'zz9', name: 'Ravi', email: 'r@x.in', mobile: '9123456780', password: '123456' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Register' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(message);
    expect(field('Sponsor ID / Referral ID')).toHaveValue('zz9');
    expect(field('Email Address (optional)')).toHaveValue('r@x.in');
    expect(field('Login Password')).toHaveValue('123456');
    // An enabled button shows that the busy state has ended, so the kept entries can be corrected
    // and sent again.
    expect(within(dialog).getByRole('button', { name: 'Register' })).toBeEnabled();
  });

  it('an answer after the dialog was closed is dropped; the opener learns of the close at once', async () => {
    // Starts as an empty function and is replaced once the handler runs. Calling it earlier would
    // do nothing and leave the request waiting.
    let answer: () => void = () => {};
    server.use(
      http.post(REGISTER, async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ status: 'error', message: 'Late' });
      }),
    );
    const { dialog, fill, sends, closed } = await open();
    await fill({ name: 'Ravi', mobile: '9123456780', password: '123456' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(sends()).toBe(1));
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Cancel is disabled while the request runs, so the close has to come through the navigator.
    act(() => void appNavigator.maybePop());
    await waitFor(() => expect(closed()).toBe(true));
    answer();
    // Gives the late reply time to arrive; without the wait the next check could pass before there
    // was anything to drop.
    await settle(30);
    expect(screen.queryByText('Late')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
