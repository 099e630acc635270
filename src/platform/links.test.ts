/*
 * Checks the address filter and the browser implementation of links against a mocked `window.open`
 * and mocked anchor clicks, so nothing navigates. Fake tabs stand in for what the browser would
 * open, and the recorded clicks show which address was followed and from which document. The last
 * test covers the module-wide implementation that `setLinks` swaps, which has to be put back
 * because the exported functions all go through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowedUrl, browserLinks, openExternal, openInAppView, setLinks } from './links';

/** A blank tab as window.open gives it, with its own empty page. */
function fakeTab() {
  // `opener` starts as an object, so a later `toBeNull` proves that the code cleared it. The
  // separate HTML document lets a test tell a link created in the tab's page from one created in
  // the app's page.
  return {
    opener: {} as unknown,
    closed: false,
    document: document.implementation.createHTMLDocument(''),
    close: vi.fn(),
  };
}

/** Records the links followed (address, rel and whose page they sit in) without navigating. */
function followedLinks() {
  // `mock.contexts` keeps the `this` of each call, which here is the clicked anchor. The returned
  // function reads the list when it is called, so one recorder can be asked again after further
  // steps.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
  return () =>
    click.mock.contexts.map((a) => ({
      href: (a as HTMLAnchorElement).href,
      rel: (a as HTMLAnchorElement).rel,
      doc: (a as HTMLAnchorElement).ownerDocument,
    }));
}

describe('allowedUrl', () => {
  it.each([
    ['https://kovra.example/terms.php', ['https:'], true],
    ['HTTPS://Kovra.Example/terms.php', ['https'], true],
    ['http://kovra.example/', ['https:'], false],
    ['javascript:alert(1)', ['https:'], false],
    ['javascript:alert(1)', ['javascript:'], false],
    ['data:text/html,<b>x</b>', ['data:', 'https:'], false],
    ['/terms.php', ['https:'], false],
    ['terms.php', ['https:'], false],
    ['//kovra.example/terms.php', ['https:'], false],
    ['https://', ['https:'], false],
    ['http://[::1', ['http:'], false],
    ['', ['https:'], false],
    ['tel:+918069012345', ['tel:'], true],
    ['tel:+918069012345', ['https:'], false],
    ['mailto:help@kovra.example', ['mailto:'], true],
    ['upi://pay?pa=kovra@upi&am=10', ['upi:'], true],
  ])('%j with %j: %s', (address, schemes, allowed) => {
    expect(allowedUrl(address, schemes) !== null).toBe(allowed);
  });
});

describe('browserLinks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web page in a new tab that cannot reach the app and is told no referrer', () => {
    const tab = fakeTab();
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const followed = followedLinks();
    expect(browserLinks.openExternal('https://kovra.example/terms.php', { schemes: ['https:'] })).toBe(true);
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab.opener).toBeNull();
    // Followed from the tab's own page, so the app's address is not its referrer.
    expect(followed()).toEqual([
      { href: 'https://kovra.example/terms.php', rel: 'noopener noreferrer', doc: tab.document },
    ]);
  });

  it('a pending tab opens blank at once and is sent on later, or closed when the address is refused', () => {
    // One tab for each `openPendingTab` call: the first is sent on, the second is refused and
    // closed.
    const tabs = [fakeTab(), fakeTab()];
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce(tabs[0] as unknown as Window)
      .mockReturnValueOnce(tabs[1] as unknown as Window);
    const followed = followedLinks();
    const first = browserLinks.openPendingTab!()!;
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tabs[0].opener).toBeNull();
    // Nothing is followed until `go` is called, as the address is not known when the tab opens.
    expect(followed()).toEqual([]);
    expect(first.go('https://digilocker.example/start?s=1', ['https:'])).toBe(true);
    expect(followed()).toEqual([
      { href: 'https://digilocker.example/start?s=1', rel: 'noopener noreferrer', doc: tabs[0].document },
    ]);

    const second = browserLinks.openPendingTab!()!;
    expect(second.go('http://digilocker.example/', ['https:'])).toBe(false);
    expect(tabs[1].close).toHaveBeenCalled();
    // Still the single link from the first tab, so the refused address was never clicked.
    expect(followed()).toHaveLength(1);

    open.mockReturnValue(null);
    expect(browserLinks.openPendingTab!()).toBeNull();
  });

  it('reports a blocked tab, a refused scheme and a failing browser as false, never throwing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(browserLinks.openExternal('https://kovra.example/', { schemes: ['https:'] })).toBe(false);
    expect(browserLinks.openInAppView('https://kovra.example/')).toBe(false);
    // Clears the calls recorded by the blocked attempts, so the check below shows that a refused
    // scheme is turned away before any tab is opened.
    open.mockClear();
    expect(browserLinks.openExternal('javascript:alert(1)', { schemes: ['https:'] })).toBe(false);
    expect(browserLinks.openInAppView('ftp://kovra.example/')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockImplementation(() => {
      throw new Error('no windows here');
    });
    expect(browserLinks.openExternal('https://kovra.example/', { schemes: ['https:'] })).toBe(false);
  });

  it('hands app links to the system without leaving the page', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open');
    expect(browserLinks.openExternal('tel:+918069012345', { schemes: ['tel:'] })).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
    expect(click.mock.contexts[0]).toHaveProperty('href', 'tel:+918069012345');
    expect(open).not.toHaveBeenCalled();
    // The temporary anchor is appended to the page for the click and removed in a `finally`, so
    // none is left behind.
    expect(document.querySelector('a')).toBeNull();
  });

  it('can be replaced and restored', () => {
    const fake = { openExternal: vi.fn(() => true), openInAppView: vi.fn(() => false) };
    const restore = setLinks(fake);
    expect(openExternal('https://x.example/', { schemes: ['https:'] })).toBe(true);
    expect(openInAppView('https://x.example/')).toBe(false);
    restore();
    // With the tab blocked the browser implementation answers false, while the fake would answer
    // true. The false below, with the fake's count still at one, shows that the restore took
    // effect.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal('https://x.example/', { schemes: ['https:'] })).toBe(false);
    expect(fake.openExternal).toHaveBeenCalledTimes(1);
  });
});
