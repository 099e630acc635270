// The promotional posters the backend publishes in titled sections: a strip of thumbnails per
// section, a viewer that pages through a section with pinch-zoom, and saving one poster or a
// whole section into the gallery's "Kovra" album. Posters are plain image loads: no session.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MdClose, MdDownload, MdImageNotSupported } from 'react-icons/md';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { i18n, tr } from '../i18n/app_lang';
import { useLang } from '../i18n/lang_scope';
import { Text } from '../i18n/text';
import { showDialog } from '../navigation/overlays';
import { useAppStateRead } from '../state/provider';
import { encodeQueryComponent } from '../utils/query';
import { asMaps, asText, type AnswerMap } from '../utils/readers';
import { useMounted } from '../utils/use_mounted';
import { Icon } from './icon';
import { KovraLogoHorizontal } from './kovra_ui/brand';
import { showKovraSnack, tp } from './kovra_ui/helpers';
import { isWebAddress } from './product_widgets';
import { gallery, type ImageType } from '../../platform/gallery_save';
import styles from './promo_posters.module.css';

const DEFAULT_HEADING = 'Share, Promote, Grow with KOVRA';
// The default heading's two parts, as the translation tables hold them.
i18n('Share, Promote,');
i18n('Grow with KOVRA');

const ALBUM = 'Kovra';
const POSTER_TIMEOUT_MS = 40_000;
const NOT_SAVED = i18n('Could not save. Please allow photo access and try again.');

/** What the addresses need of the app state. */
export interface MediaAddresses {
  mediaUrl(path: string | null | undefined): string | null;
}

/** A poster's address: its "image" through the image script, else its "file" through the poster script. */
export function posterUrl(state: MediaAddresses, poster: AnswerMap): string | null {
  const image = asText(poster['image']);
  if (image !== '') return state.mediaUrl('content/image.php?f=' + encodeQueryComponent(image));
  const file = asText(poster['file']);
  if (file !== '') return state.mediaUrl('content/poster.php?f=' + encodeQueryComponent(file));
  return null;
}

/** The picture kind by its first bytes; a page or anything else that only claims to be an image is none. */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/**
 * Downloads the poster (no session headers, 40 s) and puts it into the gallery. True only when a
 * real picture was stored: an answer other than 200, one that is not an image, or bytes that are
 * no JPEG, PNG or WebP fail, as does a refused gallery. Never throws.
 */
export async function savePoster(url: string, name: string): Promise<boolean> {
  try {
    if (!isWebAddress(url)) return false;
    const res = await fetch(new URL(url).href, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(POSTER_TIMEOUT_MS),
    });
    if (res.status !== 200) return false;
    if (!(res.headers.get('Content-Type') ?? '').trim().toLowerCase().startsWith('image/')) return false;
    const bytes = new Uint8Array(await res.arrayBuffer());
    const type = imageTypeOf(bytes);
    if (!type) return false;
    const g = gallery();
    if (!(await g.hasAccess()) && !(await g.requestAccess())) return false;
    await g.putImage(bytes, ALBUM, name, type);
    return true;
  } catch {
    return false;
  }
}

export interface HeadingSpan {
  text: string;
  highlight: boolean;
}

/** The heading in white, from its last "grow with" on in yellow (not when the heading starts there). */
export function _headingSpans(heading: string): HeadingSpan[] {
  const at = heading.toLowerCase().lastIndexOf('grow with');
  if (at <= 0) return [{ text: heading, highlight: false }];
  return [
    { text: heading.slice(0, at), highlight: false },
    { text: heading.slice(at), highlight: true },
  ];
}

/** A part of the heading, translated without the blanks around it, which stay outside its colour. */
function HeadingPart({ span }: { span: HeadingSpan }): ReactNode {
  const [, lead, core, trail] = /^(\s*)(.*?)(\s*)$/su.exec(span.text)!;
  return (
    <>
      {lead}
      <span style={span.highlight ? { color: '#FACC15' } : undefined}>{core && tr(core)}</span>
      {trail}
    </>
  );
}

/** The snack after a section's save: the full count, the part saved, or nothing saved (error). */
export function saveAllMessage(saved: number, total: number): { message: string; error: boolean } {
  if (saved === total)
    return { message: i18n(`${saved} posters saved to your gallery (Kovra album).`), error: false };
  if (saved === 0) return { message: NOT_SAVED, error: true };
  return { message: i18n(`${saved} of ${total} posters saved.`), error: false };
}

interface Section {
  id: string;
  title: string;
  urls: string[];
}

export interface PromoPostersBlockProps {
  /** The posters object of the commission chart answer (the caller's own copy). */
  posters: AnswerMap;
}

export function PromoPostersBlock({ posters }: PromoPostersBlockProps): ReactNode {
  useLang();
  const state = useAppStateRead();
  const [downloading, setDownloading] = useState<string | null>(null);
  // The guard is read at once on a second tap, before the state has rendered.
  const running = useRef(false);
  const mounted = useMounted();

  const heading = asText(posters['heading']).trim();
  const sections = asMaps(posters['sections']);
  if (sections.length === 0) return null;

  const _downloadAll = async (sectionId: string, urls: readonly string[]) => {
    if (running.current) return;
    running.current = true;
    setDownloading(sectionId);
    let saved = 0;
    try {
      for (const [i, url] of urls.entries()) {
        if (await savePoster(url, `kovra_${sectionId}_${i + 1}_${Date.now()}`)) saved++;
      }
    } finally {
      running.current = false;
    }
    if (!mounted.current) return;
    setDownloading(null);
    const { message, error } = saveAllMessage(saved, urls.length);
    showKovraSnack(message, { error });
  };

  const shown: Section[] = sections.map((s) => ({
    id: asText(s['id']),
    title: asText(s['title']),
    urls: asMaps(s['posters'])
      .map((p) => posterUrl(state, p))
      .filter((u): u is string => u !== null && isWebAddress(u)),
  }));

  return (
    <section className={styles.block} aria-label={tr(i18n('Promotional Posters'))}>
      <div className={styles.banner}>
        <KovraLogoHorizontal height={34} />
        <span className={styles.stripe} aria-hidden="true">
          <span style={{ background: '#FF9933' }} />
          <span style={{ background: '#FFFFFF' }} />
          <span style={{ background: '#138808' }} />
        </span>
        <h2 className={styles.heading} style={tp(16, { weight: 800, color: '#FFFFFF' })}>
          {_headingSpans(heading || DEFAULT_HEADING).map((span, i) => (
            <HeadingPart key={i} span={span} />
          ))}
        </h2>
      </div>
      {shown.map((s, i) =>
        s.urls.length === 0 ? null : (
          <SectionCard
            key={i}
            section={s}
            busy={downloading === s.id}
            onView={(index) => _view(s.urls, index, s.title)}
            onDownloadAll={() => void _downloadAll(s.id, s.urls)}
          />
        ),
      )}
      <div className={styles.foot} />
    </section>
  );
}

interface SectionCardProps {
  section: Section;
  busy: boolean;
  onView: (index: number) => void;
  onDownloadAll: () => void;
}

function SectionCard({ section, busy, onView, onDownloadAll }: SectionCardProps): ReactNode {
  const { title, urls } = section;
  return (
    <div className={styles.card} data-testid="poster-section">
      {title !== '' && (
        <h3 className={styles.titlePill} style={tp(15, { weight: 800, color: '#FFFFFF' })} title={title}>
          {title}
        </h3>
      )}
      <ul className={styles.strip}>
        {urls.map((url, i) => (
          <li key={i} className={styles.tile}>
            <button
              type="button"
              className={styles.thumbButton}
              aria-label={tr(i18n('Poster')) + ` ${i + 1}/${urls.length}`}
              onClick={() => onView(i)}
            >
              <PosterImage url={url} className={styles.thumb} lazy fallback={thumbFallback} />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.downloadAll}
        onClick={onDownloadAll}
        aria-busy={busy || undefined}
        aria-label={tr(i18n('Download All'))}
      >
        {busy ? (
          <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Saving'))} />
        ) : (
          <>
            <Icon icon={MdDownload} size={18} color="#FFFFFF" />
            <Text style={tp(13.5, { weight: 700, color: '#FFFFFF' })} softWrap={false}>
              Download All
            </Text>
          </>
        )}
      </button>
    </div>
  );
}

/** A poster picture; one that cannot load shows the fallback instead. */
function PosterImage({
  url,
  className,
  lazy,
  fallback,
}: {
  url: string;
  className: string;
  lazy: boolean;
  fallback: ReactNode;
}): ReactNode {
  const [broken, setBroken] = useState(false);
  if (broken) return fallback;
  return (
    <img
      className={className}
      src={url}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setBroken(true)}
    />
  );
}

const thumbFallback = (
  <span className={styles.placeholder} data-placeholder="">
    <Icon icon={MdImageNotSupported} size={28} color="#9AA3B5" />
  </span>
);

/** Opens the viewer on one poster of a section. */
export function _view(urls: readonly string[], index: number, title: string): void {
  void showDialog(
    (close) => <PosterViewer urls={urls} initialIndex={index} title={title} onClose={() => close()} />,
    { inset: 14, title: title || i18n('Poster') },
  );
}

interface PosterViewerProps {
  urls: readonly string[];
  initialIndex: number;
  title: string;
  onClose: () => void;
}

export function PosterViewer({ urls, initialIndex, title, onClose }: PosterViewerProps): ReactNode {
  useLang();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  const [saving, setSaving] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const mounted = useMounted();

  // The pager opens on the poster tapped.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
  }, [initialIndex]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.min(urls.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (at !== index) {
      setIndex(at);
      setZoomed(false);
    }
  };

  const _save = async () => {
    if (saving) return;
    setSaving(true);
    const ok = await savePoster(urls[index], `kovra_poster_${Date.now()}`);
    if (!mounted.current) return;
    setSaving(false);
    if (ok) showKovraSnack(i18n('Poster saved to your gallery (Kovra album).'));
    else showKovraSnack(NOT_SAVED, { error: true });
  };

  return (
    <div className={styles.viewer}>
      <div className={styles.viewerTop}>
        <h2 className={styles.viewerTitle} style={tp(15, { weight: 800, color: '#0B2A7A' })}>
          {`${title}  ${index + 1}/${urls.length}`}
        </h2>
        <button type="button" className={styles.close} aria-label={tr(i18n('Close'))} onClick={onClose}>
          <Icon icon={MdClose} size={24} color="#0B2A7A" />
        </button>
      </div>
      <div
        ref={pager}
        className={zoomed ? `${styles.pager} ${styles.pagerLocked}` : styles.pager}
        onScroll={onScroll}
        data-testid="poster-pager"
      >
        {urls.map((url, i) => (
          <div key={i} className={styles.page} aria-hidden={i !== index || undefined}>
            <TransformWrapper
              minScale={1}
              maxScale={4}
              panning={{ disabled: !(zoomed && i === index) }}
              doubleClick={{ mode: zoomed ? 'reset' : 'zoomIn' }}
              onTransform={(_ref, s) => {
                if (i === index) setZoomed(s.scale > 1.01);
              }}
            >
              <TransformComponent wrapperClass={styles.zoomBox} contentClass={styles.zoomBox}>
                <PosterImage
                  url={url}
                  className={styles.full}
                  lazy={false}
                  fallback={<span className={styles.emptyPage} />}
                />
              </TransformComponent>
            </TransformWrapper>
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.savePoster}
        disabled={saving}
        aria-busy={saving || undefined}
        onClick={() => void _save()}
      >
        {saving ? (
          <span className={styles.spinner} role="progressbar" aria-label={tr(i18n('Saving'))} />
        ) : (
          <Icon icon={MdDownload} size={20} color="#FFFFFF" />
        )}
        <Text style={tp(15, { weight: 600, color: '#FFFFFF' })} softWrap={false}>
          Download Poster
        </Text>
      </button>
    </div>
  );
}
