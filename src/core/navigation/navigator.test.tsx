/*
 * Exercises the one appNavigator through a mounted NavigatorHost and the test DOM's own browser
 * history. Pushes and pops run inside act, so the screen can be read straight after them; history
 * moves settle later, so the tests wait for the recorded depth before they go back again. The
 * first group covers results, focus, kept state and bulk removal; the second covers the browser's
 * back and the guards that may refuse it. Stack and history are shared by the tests, so mounting
 * waits for the expected starting depth.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import {
  appNavigator,
  NavigatorHost,
  PopScope,
  useBackGuard,
  useIsCurrentRoute,
  useRoute,
} from './navigator';

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

function depth(): number {
  // An entry with no state, or with no depth in it, counts as 0, the level of an unguarded first
  // page.
  return (history.state as Record<string, number> | null)?.__kovraDepth ?? 0;
}

/** Waits until the browser history stands at our depth `d`. */
async function historyAt(d: number) {
  await waitFor(() => expect(depth()).toBe(d));
}

function visibleTitle(): string | null {
  // queryByRole skips aria-hidden content and throws on two matches, so one title also proves that
  // the covered pages are hidden.
  return screen.queryByRole('heading')?.textContent ?? null;
}

/**
 * `startDepth` is 1 for a first page that guards back, because such a page gets a history entry of
 * its own.
 */
async function mount(first = <Page title="Home" />, startDepth = 0) {
  const view = render(<NavigatorHost initial={first} />);
  await screen.findByRole('heading');
  await historyAt(startDepth);
  return view;
}

describe('page stack', () => {
  it('hands a popped page’s result to whoever pushed it', async () => {
    await mount();
    let result: Promise<string | undefined>;
    act(() => {
      // The promise settles when the page leaves, so it is stored here; returned to act, it would
      // be waited for before the pop could run.
      result = appNavigator.push<string>(<Page title="Picker" />);
    });
    expect(visibleTitle()).toBe('Picker');
    act(() => void appNavigator.pop('chosen'));
    await expect(result!).resolves.toBe('chosen');
    expect(visibleTitle()).toBe('Home');
  });

  it('a pushed page plays its entry animation unless it is pushed to show at once', async () => {
    await mount();
    act(() => void appNavigator.push(<Page title="Details" />));
    act(() => void appNavigator.push(<Page title="Viewer" />, { instant: true }));
    // A pattern rather than an exact name, since a CSS module may add to the class name. The DOM
    // order is the stack order.
    const animated = [...document.querySelectorAll('[data-route-id]')].map((r) => /pushed/.test(r.className));
    expect(animated).toEqual([false, true, false]);
    expect(visibleTitle()).toBe('Viewer');
    act(() => void appNavigator.pop());
    act(() => void appNavigator.pop());
    expect(visibleTitle()).toBe('Home');
  });

  it('a pushed page takes the focus once drawn, unless a field inside it took it first', async () => {
    await mount();
    act(() => void appNavigator.push(<Page title="Details" />));
    // Looked up on each call, because the last route element changes with every push.
    const top = () => [...document.querySelectorAll<HTMLElement>('[data-route-id]')].at(-1)!;
    await waitFor(() => expect(top()).toHaveFocus());

    act(() => void appNavigator.push(<input aria-label="Amount" autoFocus />));
    const field = screen.getByRole('textbox', { name: 'Amount' });
    expect(field).toHaveFocus();
    // The route takes the focus two animation frames after mounting, about 33 ms at 60 frames a
    // second. Waiting 60 ms gives it the chance to take the focus from the field wrongly.
    await new Promise((r) => setTimeout(r, 60));
    expect(field).toHaveFocus();
    act(() => void appNavigator.pop());
    act(() => void appNavigator.pop());
  });

  it('keeps a covered page mounted with its state', async () => {
    const user = userEvent.setup();
    await mount(
      <>
        <Page title="Form" />
        <input aria-label="Name" />
      </>,
    );
    // The input is uncontrolled, so its text lives in the DOM node alone and would be lost if the
    // covered page were mounted again.
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Asha');
    act(() => void appNavigator.push(<Page title="Details" />));
    expect(screen.queryByRole('textbox', { name: 'Name' })).not.toBeInTheDocument();
    act(() => void appNavigator.pop());
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Asha');
  });

  it('lets a page close itself through its route', async () => {
    function Closing() {
      const route = useRoute();
      return (
        <button type="button" onClick={() => route.pop(42)}>
          Done {useIsCurrentRoute() ? 'current' : 'covered'}
        </button>
      );
    }
    await mount();
    let result: Promise<number | undefined>;
    act(() => {
      result = appNavigator.push<number>(<Closing />);
    });
    // The button's name carries the hook's answer, so finding it also checks that the top page
    // reads as current.
    await userEvent.click(screen.getByRole('button', { name: 'Done current' }));
    await expect(result!).resolves.toBe(42);
  });

  it('a page learns it is covered and uncovered, and what only closes it is not drawn again', async () => {
    let drawn = 0;
    function CloseButton() {
      const route = useRoute();
      // Counts draws. The button reads the route handle but does not subscribe to its current
      // flag.
      drawn++;
      return (
        <button type="button" onClick={() => route.pop()}>
          Close
        </button>
      );
    }
    function Status() {
      return <p>{useIsCurrentRoute() ? 'on top' : 'covered'}</p>;
    }
    await mount(
      <>
        <Page title="Cart" />
        <Status />
        <CloseButton />
      </>,
    );
    // Taken after mounting, so that draws during the mount do not count.
    const before = drawn;
    act(() => void appNavigator.push(<Page title="Over" />));
    // Unlike a role query, getByText also finds text in an aria-hidden page.
    expect(screen.getByText('covered')).toBeInTheDocument();
    act(() => void appNavigator.pop());
    expect(screen.getByText('on top')).toBeInTheDocument();
    // The handle stays the same object while the page is covered, so its context does not change
    // and only Status, which subscribes, draws again.
    expect(drawn).toBe(before);
  });

  it('pushAndRemoveUntil, replaceAll and popUntilFirst', async () => {
    await mount(<Page title="Login" />);
    act(() => {
      void appNavigator.push(<Page title="Shell" />, { name: 'shell' });
      void appNavigator.push(<Page title="A" />);
      void appNavigator.push(<Page title="B" />);
    });
    expect(appNavigator.pageCount).toBe(4);

    // Removal goes down from the top and stops at the first match, which stays: B and A leave,
    // then C is added, so 4 pages become 3.
    act(() => void appNavigator.pushAndRemoveUntil(<Page title="C" />, (r) => r.name === 'shell'));
    expect(appNavigator.routes().map((r) => r.name ?? '')).toEqual(['', 'shell', '']);
    expect(visibleTitle()).toBe('C');

    act(() => void appNavigator.popUntilFirst());
    expect(appNavigator.pageCount).toBe(1);
    expect(visibleTitle()).toBe('Login');

    let removed: Promise<unknown>;
    act(() => {
      removed = appNavigator.push(<Page title="D" />);
    });
    act(() => void appNavigator.replaceAll(<Page title="Fresh login" />));
    expect(appNavigator.pageCount).toBe(1);
    expect(appNavigator.canPop()).toBe(false);
    expect(visibleTitle()).toBe('Fresh login');
    // A page removed without a result still settles its promise, so whoever pushed it is not left
    // waiting.
    await expect(removed!).resolves.toBeUndefined();
    await historyAt(0);
  });
});

describe('browser back', () => {
  it('adds one history entry per page and pops the top page on back', async () => {
    await mount();
    act(() => void appNavigator.push(<Page title="One" />));
    act(() => void appNavigator.push(<Page title="Two" />));
    await historyAt(2);

    act(() => history.back());
    await waitFor(() => expect(visibleTitle()).toBe('One'));
    // The browser has already moved from 2 to 1 by itself; a further step back for the popped page
    // would lose One as well.
    expect(depth()).toBe(1);

    act(() => history.back());
    await waitFor(() => expect(visibleTitle()).toBe('Home'));
    await historyAt(0);
  });

  it('keeps history in step with pops made by the app (no double pop)', async () => {
    await mount();
    act(() => void appNavigator.push(<Page title="One" />));
    act(() => void appNavigator.push(<Page title="Two" />));
    await historyAt(2);
    act(() => void appNavigator.pop());
    await historyAt(1);
    // The app's own pop also moves history back. Were that move taken for a user's back, One would
    // be popped too.
    expect(visibleTitle()).toBe('One');

    // A pop and a push in the same turn leave history where it was.
    act(() => {
      // Home and One become Home and Three: the depth is 1 before and after, so no history step is
      // due.
      appNavigator.pop();
      void appNavigator.push(<Page title="Three" />);
    });
    await historyAt(1);
    act(() => history.back());
    await waitFor(() => expect(visibleTitle()).toBe('Home'));
    await historyAt(0);
    expect(appNavigator.pageCount).toBe(1);
  });

  it('lets a guarded page refuse back, and catches the next back again', async () => {
    let refusals = 0;
    function Guarded() {
      const [locked, setLocked] = useState(true);
      // The handler is a new function on each draw while locked; passing null after the unlock
      // takes the guard away.
      useBackGuard(
        locked
          ? () => {
              refusals += 1;
              return true;
            }
          : null,
      );
      return (
        <>
          <Page title="Guarded" />
          <button type="button" onClick={() => setLocked(false)}>
            Unlock
          </button>
        </>
      );
    }
    await mount();
    act(() => void appNavigator.push(<Guarded />));
    await historyAt(1);

    act(() => history.back());
    await waitFor(() => expect(refusals).toBe(1));
    // The browser steps to 0 before the guard is asked, so a refusal has to restore depth 1.
    // Without that the next back would leave the app.
    await historyAt(1);
    expect(visibleTitle()).toBe('Guarded');

    act(() => history.back());
    await waitFor(() => expect(refusals).toBe(2));
    await historyAt(1);

    await userEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    act(() => history.back());
    await waitFor(() => expect(visibleTitle()).toBe('Home'));
    // Still 2: the last back found no guard and popped the page.
    expect(refusals).toBe(2);
  });

  it('gives a guarded first page its own entry, so back reaches it instead of leaving', async () => {
    function Shell() {
      // Starting at tab 2 makes `canPop` false from the first draw, so the guard exists as soon as
      // the page is mounted.
      const [tab, setTab] = useState(2);
      return (
        <PopScope canPop={tab === 0} onPopInvoked={() => setTab(0)}>
          <Page title={`Tab ${tab}`} />
        </PopScope>
      );
    }
    await mount(<Shell />, 1);

    // This uses up the spare entry; the guard answers by setting tab 0, and the page itself stays.
    act(() => history.back());
    await waitFor(() => expect(visibleTitle()).toBe('Tab 0'));
    // With the guard gone the spare entry is given back: the next back leaves the app.
    await historyAt(0);
    expect(appNavigator.pageCount).toBe(1);
  });

  it('leaves the app when the first page’s guard lets the back action through', async () => {
    function Lenient() {
      // A handler that returns false still counts as a guard, so the first page gets the spare
      // entry and starts at depth 1.
      useBackGuard(() => false);
      return <Page title="Lenient" />;
    }
    await mount(<Lenient />, 1);
    // Stubbed because the app leaves by calling it. The test therefore goes back with
    // `history.go(-1)`, which still works and is not counted.
    const leave = vi.spyOn(history, 'back').mockImplementation(() => {});
    act(() => history.go(-1));
    await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    expect(visibleTitle()).toBe('Lenient');
  });

  it('runs an in-app back arrow through the same guards', async () => {
    await mount();
    function Guarded() {
      useBackGuard(() => true);
      return <Page title="Stays" />;
    }
    act(() => void appNavigator.push(<Guarded />));
    act(() => void appNavigator.maybePop());
    expect(visibleTitle()).toBe('Stays');
    // True means the back action was dealt with, not that a page closed: the guard consumed it and
    // both pages remain.
    expect(appNavigator.maybePop()).toBe(true);
    expect(appNavigator.pageCount).toBe(2);
  });
});
