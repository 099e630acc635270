// Entries to the sign-up and password-reset pages. The pages load with their own code when first
// opened; the page is pushed at once (showing white until its code is there), so whoever checks
// the stack right after the call finds it open.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import styles from './register_entry.module.css';

const RegisterPage = lazy(() => import('./register_page').then((m) => ({ default: m.RegisterPage })));
const ForgotPasswordPage = lazy(() =>
  import('./forgot_password_page').then((m) => ({ default: m.ForgotPasswordPage })),
);

function page<P extends object>(view: ComponentType<P>, props: P) {
  return createElement(
    Suspense,
    { fallback: createElement('main', { className: styles.loading, 'aria-busy': true }) },
    createElement(view, props),
  );
}

/** Opens the registration page, with the sponsor code of a referral link when there is one. */
export async function openRegisterPage(sponsorCode?: string): Promise<void> {
  await appNavigator.push(page(RegisterPage, { sponsorCode }), { name: 'register' });
}

/** Opens the forgotten-password page with the mobile number typed so far. */
export async function openForgotPasswordPage(mobile: string): Promise<void> {
  await appNavigator.push(page(ForgotPasswordPage, { phone: mobile }), { name: 'forgot-password' });
}
