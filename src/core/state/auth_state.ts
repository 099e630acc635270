import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import { i18n } from '../i18n/app_lang';
import { messageOf } from '../utils/answers';
import { asText, isMap, type AnswerMap } from '../utils/readers';

/** The answer of a sponsor-code check: valid is null when the check itself failed. */
export interface SponsorCheck {
  valid: boolean | null;
  text: string;
}

/** A referral the backend holds for this device: the code and the sponsor's name. */
export interface PendingReferral {
  code: string;
  sponsor: string;
}

export interface RegisterUserArgs {
  email: string;
  name: string;
  /** The phone OTP; empty when none was asked. */
  otp: string;
  /** Sent as typed, never trimmed. */
  password: string;
  mobile: string;
  sponsorCode: string;
  /** The e-mail OTP; empty when none was asked. */
  emailOtp?: string;
}

/** Registration, OTP and password reset. */
export function AuthState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class AuthState extends Base {
    async checkSponsorCode(code: string): Promise<SponsorCheck> {
      const answer = await this._getJson('auth/check_sponsor.php?code=' + encodeURIComponent(code), {
        timeout: 12_000,
      });
      if (answer['status'] === 'success') {
        const valid = answer['valid'] === true;
        return { valid, text: asText(valid ? answer['name'] : answer['message']) };
      }
      return { valid: null, text: messageOf(answer, i18n('Could not check the referral code.')) };
    }

    async fetchPendingReferral(): Promise<PendingReferral | null> {
      const answer = await this._getJson('auth/pending_referral.php', { timeout: 10_000 });
      const code = asText(answer['code']).trim();
      if (answer['status'] !== 'success' || code === '') return null;
      return { code, sponsor: asText(answer['sponsor']) };
    }

    /** Sends an SMS code; purpose is "register" or "reset". */
    sendOtp(phone: string, purpose: string): Promise<AnswerMap> {
      return this._postJson('auth/send_otp.php', { phone, purpose }, { timeout: 10_000 });
    }

    sendEmailOtp(email: string, phone: string): Promise<AnswerMap> {
      return this._postJson('auth/send_otp.php', { channel: 'email', email, phone }, { timeout: 10_000 });
    }

    /** Registers and starts the session; null on success, else the text to show. */
    async registerUser(args: RegisterUserArgs): Promise<string | null> {
      const answer = await this._postJson(
        'auth/register.php',
        {
          sponsor_code: args.sponsorCode.toUpperCase(),
          name: args.name,
          phone: args.mobile,
          email: args.email,
          password: args.password,
          otp: args.otp,
          email_otp: args.emailOtp ?? '',
        },
        { timeout: 10_000 },
      );
      const user = answer['user'];
      if (answer['status'] === 'success' && isMap(user)) {
        const token = answer['token'] == null ? null : asText(answer['token']);
        await this._startSession({ ...user }, token);
        return null;
      }
      // The server wants the e-mail verified first; later attempts use the e-mail code.
      if (answer['need_email_otp'] === true) this.emailOtpActive = true;
      return messageOf(answer, i18n('Registration failed'));
    }

    async resetPassword(phone: string, otp: string, password: string): Promise<string | null> {
      const answer = await this._postJson(
        'auth/reset_password.php',
        { phone, otp, password },
        { timeout: 10_000 },
      );
      if (answer['status'] === 'success') return null;
      return messageOf(answer, i18n('Could not reset password'));
    }
  }
  return AuthState;
}
