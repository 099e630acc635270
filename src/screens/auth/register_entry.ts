// Entries to the sign-up and password-reset pages, which load with their own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';

const RegisterPage = lazyPage(() => import('./register_page').then((m) => m.RegisterPage));
const ForgotPasswordPage = lazyPage(() => import('./forgot_password_page').then((m) => m.ForgotPasswordPage));

/** Opens the registration page, with the sponsor code of a referral link when there is one. */
export async function openRegisterPage(sponsorCode?: string): Promise<void> {
  await pushLazy(RegisterPage, { sponsorCode }, { name: 'register' });
}

/** Opens the forgotten-password page with the mobile number typed so far. */
export async function openForgotPasswordPage(mobile: string): Promise<void> {
  await pushLazy(ForgotPasswordPage, { phone: mobile }, { name: 'forgot-password' });
}
