// Backend pictures behind the session, and the member's profile photo drawn from them. A picture
// needs the session headers, so it is fetched (only from the backend's own origin, never with the
// token in an address) and shown through an object URL. Views showing the same picture at the
// same time share one download; the object URL is revoked once no view shows it any more. Until
// the photo is there, and when it fails, the fallback shows.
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
        if (!abort.signal.aborted) debugLog('Picture could not be loaded: ', e);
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

// ----- shared picture -----

export type BackendImageStatus = 'none' | 'loading' | 'ready' | 'failed';

export interface BackendImage {
  /** none: no picture (no path, or one off the backend's origin); failed: the download failed. */
  status: BackendImageStatus;
  /** The object URL to draw while ready. */
  url: string | null;
  /** For the image element's onError: a picture the browser cannot draw counts as failed. */
  markBroken(): void;
}

export interface BackendImageOptions {
  /** Part of the download's key, so a new picture at the same address is fetched anew. */
  version?: number;
  /** False holds the download back (a picture still far from the viewport). */
  start?: boolean;
}

/** A backend picture through the shared downloads, for as long as the view shows it. */
export function useBackendImage(
  path: string | null | undefined,
  { version = 0, start = true }: BackendImageOptions = {},
): BackendImage {
  const state = useAppStateRead();
  const token = useAppStateSelect((s) => s.sessionToken);
  // The key names the picture, its version and the session: another member never gets it.
  const key = path ? `${path}\n${version}\n${token ?? ''}` : null;
  const [loaded, setLoaded] = useState<{ key: string; url: string | null } | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const request = key === null ? null : backendImageRequest(state, path);
  const active = request !== null && start;

  useEffect(() => {
    if (key === null || !active) return;
    const req = backendImageRequest(state, path);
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
    // `path` and the session are part of the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, state, active]);

  let status: BackendImageStatus = 'none';
  let url: string | null = null;
  if (key !== null && request !== null) {
    if (broken === key) status = 'failed';
    else if (loaded?.key !== key) status = 'loading';
    else if (loaded.url === null) status = 'failed';
    else {
      status = 'ready';
      url = loaded.url;
    }
  }
  return { status, url, markBroken: () => setBroken(key) };
}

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
  const ownPath = useAppStateSelect((s) => s.avatarPath);
  const version = useAppStateSelect((s) => s.avatarVersion);
  const name = useAppStateSelect((s) => s.userName);
  const shown = path === undefined ? ownPath : path;
  const image = useBackendImage(shown, { version });
  const box: CSSProperties = { width: size, height: size, ...style };
  const classes = className ? `${styles.avatar} ${className}` : styles.avatar;

  if (image.status === 'ready' && image.url) {
    return (
      <img
        className={classes}
        style={box}
        src={image.url}
        alt={alt ?? tr('Profile photo')}
        width={size}
        height={size}
        decoding="async"
        draggable={false}
        onError={image.markBroken}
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
