// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inertScreen, PRERENDER_SCRIPT } from './prerender';

describe("the first screen's choice before any script of the app", () => {
  // The rows share one document and one storage, so a language or session left behind could decide
  // the variant of a later row.
  afterEach(() => {
    localStorage.clear();
    delete document.documentElement.dataset.firstScreen;
  });

  // Saved values are JSON, hence the inner quotes in '"hi"'. The session is tested before the
  // language, so a signed-in member gets 'none' even in Hindi. '{hi' makes JSON.parse throw, and
  // the script's catch sets 'shapes'.
  it.each([
    ['nothing saved', {}, 'full'],
    ['English saved', { 'kovra.app_language': '"en"' }, 'full'],
    ['Hindi saved', { 'kovra.app_language': '"hi"' }, 'shapes'],
    [
      'Tamil saved, signed out',
      { 'kovra.app_language': '"ta"', 'kovra.user_session_logged_in': 'false' },
      'shapes',
    ],
    ['a saved session', { 'kovra.user_session_logged_in': 'true' }, 'none'],
    [
      'a saved session in Hindi',
      { 'kovra.app_language': '"hi"', 'kovra.user_session_logged_in': 'true' },
      'none',
    ],
    ['a broken language entry', { 'kovra.app_language': '{hi' }, 'shapes'],
  ])('%s: %s', (_what, saved: Record<string, string>, variant) => {
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    // Runs the very text whose hash the policy allows, as a function body in the global scope.
    new Function(PRERENDER_SCRIPT)();
    expect(document.documentElement.dataset.firstScreen).toBe(variant);
  });

  it('storage that cannot be read shows the shapes only', () => {
    // The first read throws inside the script's try, so the variant comes from the catch.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    new Function(PRERENDER_SCRIPT)();
    expect(document.documentElement.dataset.firstScreen).toBe('shapes');
  });
});

describe('the prerendered screen', () => {
  it("keeps a drawing's own ids and drops the fields' ids, names and labels, out of reach", () => {
    // The rect's url(#g1) refers to the gradient, so that id stays. A label's `for` does not count
    // as such a reference, so login-mobile goes from both the label and the input.
    const html = inertScreen(
      '<svg><defs><linearGradient id="g1"></linearGradient></defs><rect fill="url(#g1)"></rect></svg>' +
        '<label for="login-mobile">Mobile Number</label>' +
        '<input id="login-mobile" name="mobile" autocomplete="tel" aria-label="Mobile Number"/>',
    );
    const box = document.createElement('div');
    box.innerHTML = html;
    const screen = box.firstElementChild!;
    expect(screen.hasAttribute('inert')).toBe(true);
    expect(screen.getAttribute('aria-hidden')).toBe('true');
    expect(screen.querySelector('#g1')).not.toBeNull();
    const input = screen.querySelector('input')!;
    // All four attributes of the input are among those stripped, so nothing is left on it.
    expect(Array.from(input.attributes, (a) => a.name)).toEqual([]);
    expect(screen.querySelector('label')!.hasAttribute('for')).toBe(false);
  });
});
