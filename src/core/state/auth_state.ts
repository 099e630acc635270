import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';

/** Registration, OTP and password reset. */
export function AuthState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class AuthState extends Base {}
  return AuthState;
}
