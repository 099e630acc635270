import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';

/** Home banners and notifications. */
export function HomeState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class HomeState extends Base {}
  return HomeState;
}
