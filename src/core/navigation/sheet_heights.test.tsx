/*
 * Opens a bottom sheet with snap heights inside a navigator and overlay host, then drags it with
 * synthetic pointer events. openSheet must run first: it renders the tree, waits for the page,
 * opens the sheet and gives it a measurable height. drag then plays one gesture, and the tests
 * read the inline height or look for the dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from './navigator';
import { OverlayHost, showBottomSheet } from './overlays';

const SCREEN = window.innerHeight;

async function openSheet() {
  render(
    <>
      <NavigatorHost initial={<h1>Home</h1>} history={false} />
      <OverlayHost />
    </>,
  );
  await screen.findByRole('heading', { name: 'Home' });
  act(
    () =>
      void showBottomSheet(() => <p>Steps</p>, {
        title: 'Topic',
        snap: { initial: 0.75, min: 0.25, max: 0.95 },
      }),
  );
  const sheet = await screen.findByRole('dialog', { name: 'Topic' });
  // jsdom lays nothing out: the sheet stands at the height its style gives.
  vi.spyOn(sheet, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        height: (parseFloat(sheet.style.height) / (sheet.style.height.endsWith('%') ? 100 : SCREEN)) * SCREEN,
      }) as DOMRect,
  );
  return sheet;
}

/**
 * A positive dy moves the pointer down and shrinks the sheet. All events share one pointerId, so
 * they form a single gesture.
 */
function drag(el: HTMLElement, dy: number) {
  fireEvent.pointerDown(el, { button: 0, pointerId: 1, clientY: 400 });
  fireEvent.pointerMove(el, { pointerId: 1, clientY: 400 + dy / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, clientY: 400 + dy });
  fireEvent.pointerUp(el, { pointerId: 1, clientY: 400 + dy });
}

describe('a sheet with heights', () => {
  it('opens at its first height and stays where it is let go, between the lowest and the highest', async () => {
    const sheet = await openSheet();
    expect(sheet.style.height).toBe('75%');
    expect(sheet.style.maxHeight).toBe('95%');
    drag(sheet, 100);
    expect(sheet.style.height).toBe(`${0.75 * SCREEN - 100}px`);
    // With a 768 px window the sheet stands at 476 px here; dragging up by 768 asks for 1244 and
    // is held at 95%, 729.6 px.
    drag(sheet, -SCREEN);
    expect(sheet.style.height).toBe(`${0.95 * SCREEN}px`);
    expect(screen.getByRole('dialog', { name: 'Topic' })).toBeInTheDocument();
  });

  it('closes once dragged down to its lowest height', async () => {
    const sheet = await openSheet();
    drag(sheet, SCREEN);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Topic' })).toBeNull());
  });
});
