/*
 * Opens both pages from a stub sign-in page. Because each page's code loads lazily, the field
 * checks wait with findBy rather than reading the screen at once.
 */
import { act, screen } from '@testing-library/react';
import { appNavigator } from '../../core/navigation/navigator';
import { renderOnStack } from '../../test/auth_test_app';
import { openForgotPasswordPage, openRegisterPage } from './register_entry';

describe('entries', () => {
  it('the registration page is on the stack at once and opens with the sponsor code', async () => {
    renderOnStack(<h1>Sign in</h1>);
    act(() => void openRegisterPage('ab12'));
    // Checked before any await: the route must exist while the page's code is still loading.
    expect(appNavigator.canPop()).toBe(true);
    expect(await screen.findByLabelText('Referral Code (Optional)')).toHaveValue('AB12');
  });

  it('the forgotten-password page opens with the number typed so far', async () => {
    renderOnStack(<h1>Sign in</h1>);
    act(() => void openForgotPasswordPage('9876543210'));
    expect(await screen.findByLabelText('Mobile Number')).toHaveValue('9876543210');
  });
});
