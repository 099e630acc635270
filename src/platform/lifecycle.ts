// The app leaving and regaining the foreground. A browser tab has no pause event of its own:
// hidden is paused, visible again (or restored from the back-forward cache) is resumed.
export type LifecycleState = 'paused' | 'resumed';

export function onLifecycle(handler: (state: LifecycleState) => void): () => void {
  // Several events report the same change (visibilitychange and pagehide/pageshow); pass each
  // change on once.
  let last: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const emit = (state: LifecycleState) => {
    if (state === last) return;
    last = state;
    handler(state);
  };
  const onVisibility = () => emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = (e: PageTransitionEvent) => {
    if (e.persisted) emit('paused');
  };
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted) emit('resumed');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}
