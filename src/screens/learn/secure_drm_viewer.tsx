// The preview reader of an owned e-book: its pages side by side, swiped one at a time, under a
// faint watermark naming the reader. It reads nothing from the backend and keeps only the page
// on screen. A web page cannot stop screenshots; copying, the context menu and printing are off.
import { useRef, useState, type ReactNode } from 'react';
import { tr } from '../../core/i18n/app_lang';
import { useLang } from '../../core/i18n/lang_scope';
import { Text } from '../../core/i18n/text';
import type { EBook } from '../../core/state/store_records';
import { KovraColors } from '../../core/widgets/kovra_ui/colors';
import { tp } from '../../core/widgets/kovra_ui/helpers';
import { LearnAppBar } from './learn_app_bar';
import barStyles from './learn_app_bar.module.css';
import styles from './secure_drm_viewer.module.css';

/** The page a row scrolled this far shows, within the pages there are. */
export function pageAt(scrollLeft: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0 || pages <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/** The watermark's text: name, a dot, the e-mail, then "COPY PROTECTED" on its own line. */
export function watermarkText(name: string, email: string): string {
  return `${name} • ${email}\nCOPY PROTECTED`;
}

export interface SecureDRMViewerProps {
  book: EBook;
  email: string;
  name: string;
}

export function SecureDRMViewer({ book, email, name }: SecureDRMViewerProps): ReactNode {
  useLang();
  const [_page, setPage] = useState(0);
  const row = useRef<HTMLDivElement>(null);
  const pages = [...book.chapters];
  const mark = watermarkText(name, email);

  return (
    <main className={barStyles.page}>
      <LearnAppBar title={book.title} background="var(--color-page-grey)" ink={KovraColors.ink} asWritten />
      <div className={styles.body} onContextMenu={(e) => e.preventDefault()}>
        <Text
          as="p"
          className={styles.notice}
          style={tp(11.5, { weight: 700, color: KovraColors.errorRed })}
          align="center"
        >
          DRM Secure Viewer: Text copy and screenshot printing disabled.
        </Text>
        <div
          ref={row}
          className={styles.pages}
          data-testid="reader-pages"
          onScroll={(e) => {
            const el = e.currentTarget;
            setPage(pageAt(el.scrollLeft, el.clientWidth, pages.length));
          }}
        >
          {pages.map((text, i) => (
            <section key={i} className={styles.sheet} aria-label={tr(`Page ${i + 1} of ${pages.length}`)}>
              <div className={styles.card}>
                {/* The book's own text, as written. */}
                <p className={styles.text}>{text}</p>
              </div>
            </section>
          ))}
        </div>
        <footer className={styles.footer}>
          <Text style={tp(12, { color: KovraColors.mutedGrey })} aria-live="polite">
            {`Page ${_page + 1} of ${pages.length}`}
          </Text>
          <Text style={tp(11, { weight: 700, color: '#4ADE80' })} softWrap={false}>
            DRM Secured
          </Text>
        </footer>
        <div className={styles.watermark} aria-hidden="true" data-testid="watermark">
          {[0, 1, 2].map((i) => (
            // Text only: the member's name and e-mail never become markup.
            <span key={i} className={styles.mark} style={{ top: 150 + 160 * i }}>
              {mark}
            </span>
          ))}
        </div>
      </div>
    </main>
  );
}
