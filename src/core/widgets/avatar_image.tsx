// The member's profile photo. The photo needs the session headers, so it is fetched (only from
// the backend's own origin, never with the token in an address) and shown through an object URL.
// Views showing the same photo at the same time share one download; the object URL is revoked
// once no view shows it any more. Until the photo is there, and when it fails, the fallback shows.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '../i18n/app_lang';
import { useAppStateRead, useAppStateSelect } from '../state/provider';
import { debugLog } from '../utils/debug_log';
import { backendReady } from '../../platform/backend_ready';
import { initialsOf, tp } from './kovra_ui/helpers';
import styles from './avatar_image.module.css';

/** What the loader needs of the app state. */
export interface AvatarSource {
  mediaUrl(path: string | null | undefined): string | null;
  readonly baseUrl: string;
  readonly authHeaders: Record<string, string>;
}

export interface ImageRequest {
  url: string;
  headers: Record<string, string>;
}

/**
 * The request for a backend image: its full address with the session headers, or none when
 * there is no image or its address is not on the backend's own origin (the headers never go
 * anywhere else).
 */
export function backendImageRequest(
  source: AvatarSource,
  path: string | null | undefined,
): ImageRequest | null {
  const url = source.mediaUrl(path);
  if (!url) return null;
  try {
    const target = new URL(url);
    if (target.protocol !== 'https:' && target.protocol !== 'http:') return null;
    if (target.origin !== new URL(source.baseUrl).origin) return null;
    return { url: target.href, headers: { ...source.authHeaders } };
  } catch {
    return null;
  }
}

/** Downloads the image; none unless the answer is a non-empty picture. A redirect counts as a failure. */
export async function fetchBackendImage(
  req: ImageRequest,
  signal?: AbortSignal,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<Blob | null> {
  await backendReady();
  const res = await fetchImpl(req.url, {
    headers: req.headers,
    // A redirect would carry the custom token header to wherever it points.
    redirect: 'error',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    signal,
  });
  if (!res.ok) return null;
  if (!(res.headers.get('Content-Type') ?? '').toLowerCase().startsWith('image/')) return null;
  const blob = await res.blob();
  return blob.size > 0 ? blob : null;
}

// ----- shared downloads -----

interface Entry {
  users: number;
  objectUrl: string | null;
  promise: Promise<string | null>;
  abort: AbortController;
}

const entries = new Map<string, Entry>();

function acquire(key: string, req: ImageRequest): Entry {
  let entry = entries.get(key);
  if (!entry) {
    const abort = new AbortController();
    const created: Entry = { users: 0, objectUrl: null, abort, promise: Promise.resolve(null) };
    created.promise = fetchBackendImage(req, abort.signal).then(
      (blob) => {
        if (!blob || abort.signal.aborted) return null;
        created.objectUrl = URL.createObjectURL(blob);
        return created.objectUrl;
      },
      (e: unknown) => {
        if (!abort.signal.aborted) debugLog('Profile photo could not be loaded: ', e);
        return null;
      },
    );
    entries.set(key, created);
    entry = created;
  }
  entry.users++;
  return entry;
}

function release(key: string, entry: Entry): void {
  entry.users--;
  // Kept for a moment, so a view that replaces another one (a page opening) reuses the download.
  setTimeout(() => {
    if (entry.users > 0 || entries.get(key) !== entry) return;
    entries.delete(key);
    entry.abort.abort();
    if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    entry.objectUrl = null;
  }, 0);
}

/** Test hook: how many downloads are held now. */
export const _heldAvatarDownloads = (): number => entries.size;

// ----- view -----

export interface AvatarImageProps {
  /** Diameter in px. */
  size: number;
  /** Shown while there is no photo, while it loads and when it fails; the member's initials by default. */
  fallback?: ReactNode;
  /** The image's text for screen readers (translated); "" for a photo inside a labelled button. */
  alt?: string;
  /** A backend-relative image path; the member's own photo when not given. */
  path?: string | null;
  className?: string;
  style?: CSSProperties;
}

/** A round photo from the backend with the session headers, or the fallback. */
export function AvatarImage({ size, fallback, alt, path, className, style }: AvatarImageProps): ReactNode {
  const state = useAppStateRead();
  const ownPath = useAppStateSelect((s) => s.avatarPath);
  const version = useAppStateSelect((s) => s.avatarVersion);
  const token = useAppStateSelect((s) => s.sessionToken);
  const name = useAppStateSelect((s) => s.userName);
  const shown = path === undefined ? ownPath : path;
  // The key names the photo, its version and the session; token and version are in it so that a
  // new photo at the same address, or another member, never gets the old picture.
  const key = shown ? `${shown}\n${version}\n${token ?? ''}` : null;
  const [loaded, setLoaded] = useState<{ key: string; url: string | null } | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    if (key === null) return;
    const req = backendImageRequest(state, shown);
    if (!req) return;
    const entry = acquire(key, req);
    let live = true;
    void entry.promise.then((url) => {
      if (live) setLoaded({ key, url });
    });
    return () => {
      live = false;
      release(key, entry);
    };
    // `shown` and the session are part of the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, state]);

  const src = key !== null && loaded?.key === key && broken !== key ? loaded.url : null;
  const box: CSSProperties = { width: size, height: size, ...style };
  const classes = className ? `${styles.avatar} ${className}` : styles.avatar;

  if (src) {
    return (
      <img
        className={classes}
        style={box}
        src={src}
        alt={alt ?? tr('Profile photo')}
        width={size}
        height={size}
        decoding="async"
        draggable={false}
        onError={() => setBroken(key)}
        data-avatar="photo"
      />
    );
  }
  return (
    <span className={classes} style={box} data-avatar="fallback" aria-hidden="true">
      {fallback ?? (
        <span className={styles.initials} style={tp(size * 0.31, { weight: 700, color: '#FFFFFF' })}>
          {/* Initials are the member's own letters, not a text to translate. */}
          {initialsOf(name)}
        </span>
      )}
    </span>
  );
}
