import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';

/** Profile edit, photo and saved addresses. */
export function ProfileState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class ProfileState extends Base {}
  return ProfileState;
}
