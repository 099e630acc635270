import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';

/** Account security, T-PIN and the nominee. */
export function AccountState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class AccountState extends Base {}
  return AccountState;
}
