// The catalogue categories of one kind for a page. The fetch is asked for after each draw, never
// during it: a failed one is tried again by the next draw, a loaded or running one is not.
import { useEffect, useMemo } from 'react';
import { categoriesFor, type CatalogCategory } from './catalog_categories';
import { useAppStateRead, useAppStateSelect } from './provider';

export function useCategoriesFor(kind: string): readonly CatalogCategory[] {
  const state = useAppStateRead();
  const rows = useAppStateSelect((s) => s.catalogCategories);
  useEffect(() => {
    state.ensureCategories();
  });
  return useMemo(() => categoriesFor({ catalogCategories: rows }, kind), [rows, kind]);
}
