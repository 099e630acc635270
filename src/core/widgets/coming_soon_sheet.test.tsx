/*
 * Drives the coming-soon sheet in a document holding both the navigator and the overlay host. Each
 * test mounts the pair, opens the sheet from outside React inside act, finds it as a dialog named
 * by its title, closes it and waits until it has left. Between them they take both call forms and
 * two ways out, the scrim and Escape.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost } from '../navigation/navigator';
import { OverlayHost } from '../navigation/overlays';
import { showComingSoonSheet } from './coming_soon_sheet';

async function mount() {
  render(
    <>
      <NavigatorHost initial={<h1>Home</h1>} />
      <OverlayHost />
    </>,
  );
  await screen.findByRole('heading', { name: 'Home' });
}

describe('showComingSoonSheet', () => {
  it('shows the title, the tag and the default message, and closes from outside', async () => {
    await mount();
    act(() => showComingSoonSheet('Help Center'));
    const sheet = screen.getByRole('dialog', { name: 'Help Center' });
    expect(sheet.querySelector('.title')).toHaveTextContent('Help Center');
    expect(sheet).toHaveTextContent('COMING SOON');
    expect(sheet).toHaveTextContent('This service will be available soon on KOVRA.');
    // The query spans the whole screen, so it also relies on the Home page having no button.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    await userEvent.click(document.querySelector<HTMLElement>('[data-scrim]')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows the message given, also when called with a leading context', async () => {
    await mount();
    // The first argument is no string and the second is, so the title comes from the second place
    // and the message from the third.
    act(() => showComingSoonSheet({}, 'Live', 'Kovra Media is in testing. This opens soon.'));
    const sheet = screen.getByRole('dialog', { name: 'Live' });
    expect(sheet).toHaveTextContent('Kovra Media is in testing. This opens soon.');
    expect(sheet).not.toHaveTextContent('available soon on KOVRA');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
