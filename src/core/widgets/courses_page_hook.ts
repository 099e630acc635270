// The e-book store's page belongs to the learning screens, which core never imports: the root
// hands over the way to open it once at start, and the library's "Browse eBooks" uses it.
import { showComingSoonSheet } from './coming_soon_sheet';
import { i18n } from '../i18n/app_lang';

type Opener = () => Promise<void>;

let replaceOpener: Opener | null = null;

/** Registers how the "Courses & eBooks" page takes the place of the page on top. */
export function registerCoursesPage(replace: Opener | null): void {
  replaceOpener = replace;
}

/** Puts the "Courses & eBooks" page in place of the top page; without one registered, says it is coming. */
export function replaceWithCoursesPage(): Promise<void> {
  if (replaceOpener) return replaceOpener();
  showComingSoonSheet(i18n('Courses & eBooks'));
  return Promise.resolve();
}
