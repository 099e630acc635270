// What the phone knows of each list a loader fills. Loaders keep the old list when a load fails,
// so an empty list alone cannot tell "known to be empty" from "never loaded": each list also
// keeps whether a load has succeeded and, until one has, why the last one failed.

/** The lists whose first failed load the screens show as a failure, never as an empty list. */
export type ListName =
  | 'transactions'
  | 'serviceApplications'
  | 'estoreProducts'
  | 'medicines'
  | 'ebooks'
  | 'purchasedBooks'
  | 'userOrders'
  | 'sellerStatus';

export interface ListLoad {
  /** A load has succeeded: the list is known, also when it is empty. */
  readonly loaded: boolean;
  /** Why the last load failed while nothing was known; null otherwise. */
  readonly error: string | null;
}

export const NOT_LOADED: ListLoad = { loaded: false, error: null };
const LOADED: ListLoad = { loaded: true, error: null };

const NAMES: readonly ListName[] = [
  'transactions',
  'serviceApplications',
  'estoreProducts',
  'medicines',
  'ebooks',
  'purchasedBooks',
  'userOrders',
  'sellerStatus',
];

export type ListLoads = Readonly<Record<ListName, ListLoad>>;

export function freshLoads(): ListLoads {
  return Object.fromEntries(NAMES.map((n) => [n, NOT_LOADED])) as Record<ListName, ListLoad>;
}

/** The loads after a success; the same object when nothing changed. */
export function withLoaded(loads: ListLoads, name: ListName): ListLoads {
  return loads[name].loaded ? loads : { ...loads, [name]: LOADED };
}

/**
 * The loads after a failure; the same object when nothing changed. Once a load has succeeded, a
 * later failure keeps the list as it was and says nothing.
 */
export function withFailed(loads: ListLoads, name: ListName, error: string): ListLoads {
  const now = loads[name];
  if (now.loaded || now.error === error) return loads;
  return { ...loads, [name]: { loaded: false, error } };
}

/** The message to show in place of a list: only while nothing is known and the last load failed. */
export function loadFailure(load: ListLoad): string | null {
  return load.loaded ? null : load.error;
}

/** The outcome of a load: its value, or the connection or server message to show. */
export type Loaded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };
