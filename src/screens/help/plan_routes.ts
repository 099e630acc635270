// Where the account panel's plan entries lead; the page loads with its own code when first opened.
import { lazyPage, pushLazy } from '../../core/navigation/lazy_page';
import type { PlanDocsKind } from './plan_docs_page';

const PlanDocsPage = lazyPage(() => import('./plan_docs_page').then((m) => m.PlanDocsPage));

/** The training videos ("video") or the plan documents ("pdf"). */
export async function openPlanDocs(kind: PlanDocsKind): Promise<void> {
  await pushLazy(PlanDocsPage, { kind }, { name: kind === 'video' ? 'training_videos' : 'plan_pdf' });
}
