// The feed's pictures: a backend picture behind the session and a member's round picture with
// the initials under it. Pictures are fetched only once they come near the viewport, through the
// app's shared downloads.
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { MdBrokenImage } from 'react-icons/md';
import { useBackendImage } from '../../core/widgets/avatar_image';
import { Icon } from '../../core/widgets/icon';
import { initialsOf, tp } from '../../core/widgets/kovra_ui/helpers';
import styles from './media_pictures.module.css';

/** How far outside the list's visible part a picture starts to load. */
const NEAR = '600px 0px';

/**
 * The box a list of pictures scrolls in, given by the page that holds it, so no picture has to
 * look for it through the styles of all its parents.
 */
export const PhotoScrollBox = createContext<RefObject<HTMLElement | null> | null>(null);

/** The box the element scrolls in, or none for the page itself. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

type Watch = (near: boolean) => void;

/** One observer for all the pictures of a box (or of the page, for none). */
const watchers = new Map<Element | null, { io: IntersectionObserver; watching: Map<Element, Watch> }>();

function watchNear(root: HTMLElement | null, el: HTMLElement, watch: Watch): () => void {
  let entry = watchers.get(root);
  if (!entry) {
    const watching = new Map<Element, Watch>();
    // The margin only widens the root: with the viewport as root the list's own edge would clip it.
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.isIntersecting) watching.get(e.target)?.(true);
      },
      { root, rootMargin: NEAR },
    );
    entry = { io, watching };
    watchers.set(root, entry);
  }
  const { io, watching } = entry;
  watching.set(el, watch);
  io.observe(el);
  return () => {
    io.unobserve(el);
    watching.delete(el);
    if (watching.size === 0 && watchers.get(root) === entry) {
      io.disconnect();
      watchers.delete(root);
    }
  };
}

/** True once the element comes within `NEAR` of its list's visible part (at once where that is unknown). */
function useNearViewport(): [(el: HTMLElement | null) => void, boolean] {
  const box = useContext(PhotoScrollBox);
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    if (near || !el) return;
    const root = box ? box.current : scrollParentOf(el);
    return watchNear(root, el, setNear);
  }, [el, near, box]);
  return [setEl, near];
}

export interface NetPhotoProps {
  /** A backend-relative media path, or none. */
  path: string | null | undefined;
  fit?: 'cover' | 'contain';
  /** Shown without a picture and when it fails; a grey box with a broken-picture mark by default. */
  fallback?: ReactNode;
  /** The picture's spoken text; "" for a picture that only decorates. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A backend picture fetched with the session headers; a plain box while it loads. */
export function NetPhoto({
  path,
  fit = 'cover',
  fallback,
  alt = '',
  className,
  style,
}: NetPhotoProps): ReactNode {
  const [ref, near] = useNearViewport();
  const image = useBackendImage(path, { start: near });
  const classes = (name: string) => (className ? `${name} ${className}` : name);

  if (image.status === 'ready' && image.url) {
    return (
      <img
        className={classes(styles.photo)}
        style={{ objectFit: fit, ...style }}
        src={image.url}
        alt={alt}
        decoding="async"
        draggable={false}
        onError={image.markBroken}
        data-photo="shown"
      />
    );
  }
  if (image.status === 'loading') {
    return <span ref={ref} className={classes(styles.loading)} style={style} data-photo="loading" />;
  }
  if (fallback !== undefined) return fallback;
  return (
    <span className={classes(styles.missing)} style={style} data-photo="missing">
      <Icon icon={MdBrokenImage} size={28} color="#5B6680" />
    </span>
  );
}

export interface AvatarProps {
  name: string;
  /** A backend-relative media path, or none for the initials. */
  photo: string | null | undefined;
  /** In px. */
  radius: number;
}

/** A member's round picture, or the initials on navy while there is none or it fails. */
export function Avatar({ name, photo, radius }: AvatarProps): ReactNode {
  const size = radius * 2;
  const box: CSSProperties = { width: size, height: size };
  const initials = (
    <span className={styles.initials} style={box} data-avatar="initials" aria-hidden="true">
      {/* A member's own letters, not a text to translate. */}
      <span style={tp(radius * 0.7, { weight: 700, color: '#FFFFFF' })}>{initialsOf(name)}</span>
    </span>
  );
  if (!photo) return initials;
  return <NetPhoto path={photo} className={styles.round} style={box} fallback={initials} />;
}
