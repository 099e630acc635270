// Where the learning pages open; each loads with its own code when first opened.
import { lazyElement, lazyPage, pushLazy } from '../../core/navigation/lazy_page';
import { appNavigator } from '../../core/navigation/navigator';
import type { EBook } from '../../core/state/store_records';
import type { LearnCategory } from './learn_catalogue';

const LearnPage = lazyPage(() => import('./learn_page').then((m) => m.LearnPage));
const CoursesPage = lazyPage(() => import('./edtech_module').then((m) => m.CoursesPage));
const LearnCategoryPage = lazyPage(() => import('./learn_category_page').then((m) => m.LearnCategoryPage));
const SecureDRMViewer = lazyPage(() => import('./secure_drm_viewer').then((m) => m.SecureDRMViewer));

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

/** A learning category's page. */
export async function openLearnCategory(category: LearnCategory): Promise<void> {
  await pushLazy(LearnCategoryPage, { category }, { name: 'learn_category' });
}

/** The preview reader of an owned e-book, watermarked with the member's name and e-mail. */
export async function openSecureViewer(book: EBook, email: string, name: string): Promise<void> {
  await pushLazy(SecureDRMViewer, { book, email, name }, { name: 'secure_viewer' });
}
