// The cover of an e-book: its picture when it has one that loads, otherwise a generated cover
// whose two colours come from the title, so one title looks the same on every screen and device.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { MdMenuBook } from 'react-icons/md';
import { Icon } from './icon';
import styles from './book_cover.module.css';

export type CoverPair = readonly [first: string, second: string];

/** The generated covers' colour pairs, in their fixed order. */
export const bookCoverPalette: readonly CoverPair[] = [
  ['#0B1F5C', '#2563EB'],
  ['#7C2D12', '#F97316'],
  ['#14532D', '#22C55E'],
  ['#4C1D95', '#8B5CF6'],
  ['#831843', '#EC4899'],
  ['#134E4A', '#14B8A6'],
  ['#1E3A8A', '#0EA5E9'],
  ['#78350F', '#F59E0B'],
];

/** The palette index of a title: h = h × 31 + c over its UTF-16 units, kept to 31 bits each step. */
export function bookCoverIndex(title: string): number {
  let h = 0;
  for (let i = 0; i < title.length; i++) {
    // Math.imul keeps the product's low 32 bits, which is all the 31-bit mask needs.
    h = (Math.imul(h, 31) + title.charCodeAt(i)) & 0x7fffffff;
  }
  return h % bookCoverPalette.length;
}

/** The colour pair of a title's generated cover. */
export function bookCoverGradient(title: string): CoverPair {
  return bookCoverPalette[bookCoverIndex(title)];
}

export interface BookCoverProps {
  /** Picks the colours; the cover itself shows no text. */
  title: string;
  /** The cover picture's address, already resolved. */
  imageUrl?: string | null;
  radius: number;
  iconSize: number;
  className?: string;
}

function GeneratedCover({ title, iconSize }: { title: string; iconSize: number }): ReactNode {
  const [first, second] = bookCoverGradient(title);
  return (
    <span
      className={styles.generated}
      style={{ background: `linear-gradient(to bottom right, ${first}, ${second})` }}
      data-generated-cover=""
    >
      <span className={styles.discTop} />
      <span className={styles.discBottom} />
      <Icon icon={MdMenuBook} size={iconSize} color="rgba(255, 255, 255, 0.9)" />
    </span>
  );
}

/** Fills its parent: the picture or the generated cover, under the spine and the sheen. */
export function BookCover({ title, imageUrl, radius, iconSize, className }: BookCoverProps): ReactNode {
  const [broken, setBroken] = useState<string | null>(null);
  const style: CSSProperties = { borderRadius: radius };
  const showPicture = Boolean(imageUrl) && broken !== imageUrl;
  return (
    <span className={className ? `${styles.cover} ${className}` : styles.cover} style={style}>
      {showPicture ? (
        <img
          className={styles.picture}
          src={imageUrl!}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
          onError={() => setBroken(imageUrl!)}
        />
      ) : (
        <GeneratedCover title={title} iconSize={iconSize} />
      )}
      <span className={styles.spine} />
      <span className={styles.spineLine} />
      <span className={styles.sheen} />
    </span>
  );
}
