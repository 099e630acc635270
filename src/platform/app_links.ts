// Incoming app links. On the web an app link is the address the app was opened with (a shared
// "join.php?ref=..." link lands here through the site); it is delivered once, then taken out of
// the address bar so a reload does not deliver it again.
export type LinkListener = (address: string) => void;

export interface AppLinks {
  subscribe(listener: LinkListener): () => void;
}

export const browserAppLinks: AppLinks = {
  subscribe(listener) {
    let cancelled = false;
    const address = location.href;
    const url = new URL(address);
    if (url.searchParams.has('ref')) {
      url.searchParams.delete('ref');
      history.replaceState(history.state, '', url.pathname + url.search + url.hash);
      queueMicrotask(() => {
        if (!cancelled) listener(address);
      });
    }
    return () => {
      cancelled = true;
    };
  },
};
