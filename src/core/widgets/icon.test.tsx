/*
 * Checks the icon element through its drawn svg: hidden or named for screen readers, outlined or
 * filled, and given by registered name or as a component.
 */
import { render, screen } from '@testing-library/react';
import { MdOutlineStar } from 'react-icons/md';
import { Icon } from './icon';

describe('Icon', () => {
  it('is hidden from screen readers unless it has a label', () => {
    const { container } = render(<Icon icon="lock" />);
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    render(<Icon icon="info" aria-label="More information" size={20} />);
    expect(screen.getByRole('img', { name: 'More information' })).toHaveAttribute('width', '20');
  });

  it('draws the filled form on request and takes any single icon', () => {
    const outlined = render(<Icon icon="home" />).container.innerHTML;
    const filled = render(<Icon icon="home" filled />).container.innerHTML;
    // Holds because "home" is registered with two glyphs; a name with a single form would draw the
    // same markup both times.
    expect(filled).not.toBe(outlined);
    render(<Icon icon={MdOutlineStar} aria-label="Star" color="#F7841E" />);
    expect(screen.getByRole('img', { name: 'Star' })).toHaveAttribute('color', '#F7841E');
  });
});
