/*
 * Draws ten items, then thirteen, to check that later parts arrive in order without redrawing
 * earlier ones.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrawInTurns } from './draw_later';

function List({ n }: { n: number }) {
  const items = Array.from({ length: n }, (_, i) => `item ${i}`);
  return (
    <ul>
      <DrawInTurns items={items} first={3} per={3}>
        {(item) => <li key={item}>{item}</li>}
      </DrawInTurns>
    </ul>
  );
}

const shown = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('a long list drawn in turns', () => {
  it('shows a screenful at once, then the rest in order, and keeps what it drew as the list grows', async () => {
    const { rerender } = render(<List n={10} />);
    // With first and per both 3, ten items split into 0 to 2 at once, then parts starting at 3, 6
    // and 9.
    expect(shown()).toEqual(['item 0', 'item 1', 'item 2']);
    await waitFor(() => expect(shown()).toHaveLength(10));
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => `item ${i}`));

    const drawn = screen.getByText('item 7');
    rerender(<List n={13} />);
    // Item 7 sits in the part keyed part-6, whose key survives the growth, so the very same node
    // stays.
    expect(screen.getByText('item 7')).toBe(drawn);
    await waitFor(() => expect(shown()).toHaveLength(13));
    expect(shown()?.at(-1)).toBe('item 12');
  });
});
