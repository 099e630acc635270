// Where the learning pages open; each loads with its own code when first opened.
import { lazyElement, lazyPage, pushLazy } from '../../core/navigation/lazy_page';
import { appNavigator } from '../../core/navigation/navigator';
import type { EBook } from '../../core/state/store_records';
import { showComingSoonSheet } from '../../core/widgets/coming_soon_sheet';

const LearnPage = lazyPage(() => import('./learn_page').then((m) => m.LearnPage));
const CoursesPage = lazyPage(() => import('./edtech_module').then((m) => m.CoursesPage));

export async function openLearnPage(): Promise<void> {
  await pushLazy(LearnPage, {}, { name: 'learn' });
}

/** The "Courses & eBooks" page with the e-book store. */
export async function openCourses(): Promise<void> {
  await pushLazy(CoursesPage, {}, { name: 'courses_ebooks' });
}

/** The same page in place of the one on top, so Back skips that one. */
export async function replaceWithCourses(): Promise<void> {
  await appNavigator.pushReplacement(lazyElement(CoursesPage, {}), undefined, { name: 'courses_ebooks' });
}

/** A learning category's page; it is not in the app yet, so the sheet says it is coming. */
export async function openLearnCategory(name: string): Promise<void> {
  showComingSoonSheet(name);
  return Promise.resolve();
}

/** The reader of an owned e-book; it is not in the app yet, so the sheet says it is coming. */
export async function openSecureViewer(book: EBook, _email: string, _name: string): Promise<void> {
  showComingSoonSheet(book.title);
  return Promise.resolve();
}
