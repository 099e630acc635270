/*
 * Mounts the care page over mocked HTTP and drives it by role, visible text and taps. Products
 * come either from a test's own list or from the default handlers, which yield eleven; the page
 * fetches them after its first render, so the cases that need the full grid wait for all eleven.
 * The helpers read the grid back as names in screen order, which lets one comparison check both
 * filtering and order. Later cases follow taps out of the page into sheets, the pharmacy and the
 * wishlist.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, TEST_BASE } from '../../test/harness';
import { renderInFrame, sheetNamed } from '../../test/store_frame';
import { CareProductsPage } from './care_products_page';

const MEDICINES = `${TEST_BASE}/care/get_medicines.php`;

/**
 * An override has to be registered before rendering, because the page asks for its list as soon as
 * it mounts. The awaited heading does not depend on products, so a finished mount does not mean
 * that the list has arrived.
 */
async function mount(medicines?: unknown[]) {
  if (medicines)
    server.use(http.get(MEDICINES, () => HttpResponse.json({ status: 'success', data: medicines })));
  const app = await renderInFrame(<CareProductsPage />, makeState({ signedIn: true }));
  await screen.findByRole('heading', { name: 'Featured Products' });
  return app;
}

/**
 * Takes the label of the first button inside a card, so the order of buttons within a card matters
 * here.
 */
const shownNames = () =>
  [...document.querySelectorAll('article[data-product]')].map((a) =>
    a.querySelector('button')!.getAttribute('aria-label'),
  );
/** A category tile by its name; its label lines are separate boxes, so compared without blanks. */
const tile = (name: string) => {
  const tiles = within(screen.getByRole('list', { name: 'Care categories' })).getAllByRole('button');
  // "Skin Care" and "SkinCare" both reduce to "SkinCare", while letter case still counts.
  const found = tiles.find((t) => t.textContent!.replace(/\s/g, '') === name.replace(/\s/g, ''));
  if (!found) throw new Error(`no tile ${name}`);
  return found;
};
/**
 * Climbs from the button to the whole card, so that badge, category line and price can be checked
 * together.
 */
const card = (name: string) => screen.getByRole('button', { name }).closest('article')!;

describe('CareProductsPage', () => {
  it('shows every product under its header; the search reads name or category in any case', async () => {
    const { user } = await mount();
    await waitFor(() => expect(shownNames()).toHaveLength(11));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('KOVRA Care Products');
    // The query is lowered to "syrup" before it is compared, and both names contain it.
    await user.type(screen.getByRole('textbox', { name: /Search for health/ }), 'SYRUP');
    expect(shownNames()).toEqual(['Ashwagandha Syrup', 'Cough Syrup']);
  });

  it('a category by its name in any case or its keywords; a second tap and "View All" go back to all', async () => {
    const { user } = await mount([
      { id: '1', name: 'Aloe Gel', category: 'skin care', price: 10 },
      { id: '2', name: 'Face Wash', category: 'Cleansers', price: 10 },
      { id: '3', name: 'Cleanser', category: 'Skin Tonics', price: 10 },
      { id: '4', name: 'Whey', category: 'Protein', price: 10 },
    ]);
    await waitFor(() => expect(tile('Wellness')).toBeInTheDocument());
    await user.click(tile('Skin Care'));
    expect(screen.getByRole('heading', { level: 2, name: 'Skin Care' })).toBeInTheDocument();
    // Whey alone drops out; the other three match by category or name and keep the order of the
    // reply.
    expect(shownNames()).toEqual(['Aloe Gel', 'Face Wash', 'Cleanser']);
    await user.click(tile('Skin Care'));
    expect(shownNames()).toHaveLength(4);
    await user.click(tile('Wellness'));
    // Four products are loaded but none matches Wellness, which selects this text instead of the
    // loading one.
    expect(screen.getByText('No products in this category yet')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'View All' }));
    expect(screen.getByRole('heading', { level: 2, name: 'Featured Products' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View All' })).toBeNull();
  });

  it('"Loading products..." until a product arrives', async () => {
    server.use(http.get(MEDICINES, () => HttpResponse.json({ status: 'success', data: [] })));
    await renderInFrame(<CareProductsPage />);
    expect(await screen.findByText('Loading products...')).toBeInTheDocument();
  });

  it('tiles: "Rx Required" on the tile and in the details, the dosage line only with a dosage', async () => {
    const { user } = await mount();
    await waitFor(() => expect(shownNames()).toHaveLength(11));
    expect(card('Amoxicillin 500mg')).toHaveTextContent('Rx Required');
    expect(card('Amoxicillin 500mg')).toHaveTextContent('Antibiotics | As prescribed');
    expect(card('Whey Protein 1kg')).not.toHaveTextContent('Rx Required');
    // The price follows the category directly, which proves that no " | " and dosage stand between
    // them.
    expect(card('Whey Protein 1kg')).toHaveTextContent('Health Supplements₹1,899');
    await user.click(screen.getByRole('button', { name: 'Amoxicillin 500mg' }));
    expect(sheetNamed('Amoxicillin 500mg')).toHaveTextContent('Rx Required');
  });

  it.each(['Health Tips', 'Wellness Blog', 'Loyalty Rewards', 'Exclusive Offers'])(
    'the journey tile "%s" opens the coming-soon sheet under its title',
    async (title) => {
      const { user } = await mount();
      // Anchored at the start only, because the button's accessible name runs on with the tile's
      // description.
      await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
      expect(sheetNamed(title)).toHaveTextContent('COMING SOON');
    },
  );

  it('the pharmacy banner opens the pharmacy; "Wishlist" opens on the Care tab', async () => {
    const { user } = await mount();
    await waitFor(() => expect(shownNames()).toHaveLength(11));
    await user.click(screen.getByRole('button', { name: /Need prescription medicines\?/ }));
    expect(await screen.findByRole('heading', { name: 'Care Pharmacy', level: 1 })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Refer Now' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The way back is awaited, so that the lookups below run once the pharmacy has gone.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Care Pharmacy' })).toBeNull());

    await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Wishlist' }));
    expect(await screen.findByRole('heading', { name: 'My Wishlist', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Care (0)');
  });
});
