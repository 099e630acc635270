// The page stack itself, apart from React: the pages, sheets and dialogs, their results, the back
// guards and the browser history entries they own.
import type { ReactNode } from 'react';
import { debugLog } from '../utils/debug_log';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface PushOptions {
  /** A name that predicates (pushAndRemoveUntil, popUntil) can test. */
  name?: string;
  /** Shown at once, without the page's entry animation (a full-screen viewer). */
  instant?: boolean;
}

/** What predicates and `routes()` see of an entry. */
export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
  /** Position among the pages (0 = first page); -1 for sheets and dialogs. */
  readonly index: number;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly node: ReactNode;
  /** A page shown without its entry animation. */
  readonly instant?: boolean;
  /** Sheet or dialog options, as given to the overlay host. */
  readonly options?: unknown;
  /** False while a closed sheet or dialog plays its exit animation. */
  readonly open: boolean;
}

export interface StackSnapshot {
  readonly pages: readonly StackEntry[];
  readonly overlays: readonly StackEntry[];
}

/** A back handler: returns true when it consumed the back action (the entry stays). */
export type BackHandler = () => boolean;

type BackOutcome = 'refused' | 'popped' | 'none';

const historyKey = '__kovraDepth';
/** How long a closed overlay stays listed so its exit animation can play. */
export const overlayExitMs = 320;
/** When a history traversal we asked for never reports back (out of range), stop waiting. */
const traversalTimeoutMs = 1000;

function readDepth(state: unknown): number {
  if (state && typeof state === 'object') {
    const d = (state as Record<string, unknown>)[historyKey];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

function stateWithDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, [historyKey]: depth };
}

export class PageStack {
  private pages: StackEntry[] = [];
  private overlays: StackEntry[] = [];
  private snapshot: StackSnapshot = { pages: this.pages, overlays: this.overlays };
  private readonly listeners = new Set<() => void>();
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly guards = new Map<number, BackHandler[]>();
  private readonly exitTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;
  private attached = false;

  // Browser history bookkeeping.
  private historyOn = false;
  private historyDepth = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  private syncQueued = false;

  // ----- store for React -----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): StackSnapshot => this.snapshot;

  private changed(): void {
    this.snapshot = { pages: this.pages, overlays: this.overlays };
    for (const l of [...this.listeners]) l();
    this.scheduleSync();
  }

  // ----- pages -----

  /** Pushes a page; resolves with its result when it is popped (undefined when removed otherwise). */
  push<T = unknown>(page: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    this.dismissOverlays();
    const { entry, done } = this.makePage<T>(page, opts);
    this.pages = [...this.pages, entry];
    this.changed();
    return done;
  }

  /** Replaces the top page with a new one; the old page's caller receives `result`. */
  pushReplacement<T = unknown>(
    page: ReactNode,
    result?: unknown,
    opts: PushOptions = {},
  ): Promise<T | undefined> {
    this.dismissOverlays();
    const { entry, done } = this.makePage<T>(page, opts);
    const old = this.pages.at(-1);
    this.pages = [...this.pages.slice(0, -1), entry];
    if (old) this.settle(old.id, result);
    this.changed();
    return done;
  }

  /**
   * Removes pages from the top while `keep` is false for them, then pushes `page`.
   * Open sheets and dialogs are closed first.
   */
  pushAndRemoveUntil<T = unknown>(
    page: ReactNode,
    keep: (route: RouteInfo) => boolean,
    opts: PushOptions = {},
  ): Promise<T | undefined> {
    this.dismissOverlays();
    const removed: StackEntry[] = [];
    const kept = [...this.pages];
    while (kept.length > 0 && !keep(this.info(kept.at(-1)!, kept.length - 1))) removed.push(kept.pop()!);
    const { entry, done } = this.makePage<T>(page, opts);
    this.pages = [...kept, entry];
    for (const r of removed) this.settle(r.id, undefined);
    this.changed();
    return done;
  }

  /** The whole stack becomes this one page (no way back). */
  replaceAll<T = unknown>(page: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(page, () => false, opts);
  }

  /** Pops the topmost entry: the top dialog or sheet, else the top page (never the first page). */
  pop(result?: unknown): boolean {
    const overlay = this.topOverlay();
    if (overlay) {
      this.closeOverlay(overlay.id, result);
      return true;
    }
    const top = this.pages.at(-1);
    if (!top || this.pages.length < 2) return false;
    this.removeRoute(top.id, result);
    return true;
  }

  /** Pops entries until `stop` holds for the top one (or only the first page is left). */
  popUntil(stop: (route: RouteInfo) => boolean): void {
    for (;;) {
      const top = this.topOverlay() ?? this.pages.at(-1);
      if (!top || stop(this.infoOf(top))) return;
      if (!this.pop()) return;
    }
  }

  /** Closes every sheet and dialog and pops every page above the first one. */
  popUntilFirst(): void {
    this.dismissOverlays();
    if (this.pages.length < 2) {
      this.changed();
      return;
    }
    const removed = this.pages.slice(1);
    this.pages = this.pages.slice(0, 1);
    for (const r of removed.reverse()) this.settle(r.id, undefined);
    this.changed();
  }

  /** True when something lies above the first page (a page, sheet or dialog). */
  canPop(): boolean {
    return this.pages.length > 1 || this.topOverlay() !== undefined;
  }

  /** Number of pages on the stack (sheets and dialogs not counted). */
  get pageCount(): number {
    return this.pages.length;
  }

  /** Pages bottom to top, then open sheets and dialogs bottom to top. */
  routes(): RouteInfo[] {
    return [
      ...this.pages.map((p, i) => this.info(p, i)),
      ...this.openOverlays().map((o) => this.info(o, -1)),
    ];
  }

  /** Whether the entry is still on the stack (a closed overlay counts as gone at once). */
  isActive(id: number): boolean {
    return this.pages.some((p) => p.id === id) || this.overlays.some((o) => o.id === id && o.open);
  }

  /** Removes one entry wherever it is; pages above it stay. */
  removeRoute(id: number, result?: unknown): void {
    const overlay = this.overlays.find((o) => o.id === id);
    if (overlay) {
      this.closeOverlay(id, result);
      return;
    }
    const index = this.pages.findIndex((p) => p.id === id);
    if (index < 0) return;
    if (index === this.pages.length - 1) this.dismissOverlays();
    this.pages = this.pages.filter((p) => p.id !== id);
    this.settle(id, result);
    this.changed();
  }

  /**
   * The back action (browser back, Escape in a dialog, an app bar's back arrow): the top dialog
   * or sheet, else the top page, unless a guard consumes it. True when something handled it.
   */
  maybePop(): boolean {
    return this.back() !== 'none';
  }

  // ----- sheets and dialogs (used by the overlay host) -----

  openOverlay<T>(
    kind: 'sheet' | 'dialog',
    build: (id: number) => ReactNode,
    options?: unknown,
  ): Promise<T | undefined> {
    const id = this.nextId++;
    const done = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (v: unknown) => void);
    });
    const entry: StackEntry = { id, kind, node: build(id), options, open: true };
    this.overlays = [...this.overlays, entry];
    this.changed();
    return done;
  }

  closeOverlay(id: number, result?: unknown): void {
    if (this.markClosed(id, result)) this.changed();
  }

  /** Closes every open sheet and dialog (their callers receive undefined). */
  closeAllOverlays(): void {
    if (this.openOverlays().length === 0) return;
    this.dismissOverlays();
    this.changed();
  }

  private markClosed(id: number, result: unknown): boolean {
    const entry = this.overlays.find((o) => o.id === id);
    if (!entry || !entry.open) return false;
    this.overlays = this.overlays.map((o) => (o.id === id ? { ...o, open: false } : o));
    this.settle(id, result);
    this.exitTimers.set(
      id,
      setTimeout(() => {
        this.exitTimers.delete(id);
        this.overlays = this.overlays.filter((o) => o.id !== id);
        this.snapshot = { pages: this.pages, overlays: this.overlays };
        for (const l of [...this.listeners]) l();
      }, overlayExitMs),
    );
    return true;
  }

  // ----- back guards -----

  addBackGuard(id: number, handler: BackHandler): () => void {
    const list = this.guards.get(id) ?? [];
    list.push(handler);
    this.guards.set(id, list);
    this.scheduleSync();
    return () => {
      const current = this.guards.get(id);
      if (!current) return;
      const i = current.lastIndexOf(handler);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.guards.delete(id);
      this.scheduleSync();
    };
  }

  // ----- host attachment -----

  /** Called by the host: seeds the first page and follows the browser history. Returns the detach. */
  attach(initial: ReactNode, { history = true }: { history?: boolean } = {}): () => void {
    this.attached = true;
    // Pages pushed before the host mounted stay above the first page.
    const { entry } = this.makePage(initial, {});
    this.pages = [entry, ...this.pages];
    if (history && typeof window !== 'undefined') this.installHistory();
    this.changed();
    return () => this.reset();
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** Empties the stack (pending callers receive undefined) and lets go of the browser history. */
  reset(): void {
    this.uninstallHistory();
    for (const t of this.exitTimers.values()) clearTimeout(t);
    this.exitTimers.clear();
    const all = [...this.pages, ...this.overlays];
    this.pages = [];
    this.overlays = [];
    this.guards.clear();
    this.attached = false;
    for (const e of all) this.settle(e.id, undefined);
    this.snapshot = { pages: this.pages, overlays: this.overlays };
    for (const l of [...this.listeners]) l();
  }

  // ----- internals -----

  private makePage<T>(
    node: ReactNode,
    opts: PushOptions,
  ): { entry: StackEntry; done: Promise<T | undefined> } {
    const id = this.nextId++;
    const done = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (v: unknown) => void);
    });
    return { entry: { id, kind: 'page', name: opts.name, instant: opts.instant, node, open: true }, done };
  }

  private settle(id: number, value: unknown): void {
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    this.guards.delete(id);
    resolve?.(value);
  }

  private openOverlays(): StackEntry[] {
    return this.overlays.filter((o) => o.open);
  }

  private topOverlay(): StackEntry | undefined {
    return this.openOverlays().at(-1);
  }

  /** Closes open overlays without notifying; callers notify once for the whole change. */
  private dismissOverlays(): void {
    for (const o of this.openOverlays().reverse()) this.markClosed(o.id, undefined);
  }

  private info(entry: StackEntry, index: number): RouteInfo {
    return { id: entry.id, kind: entry.kind, name: entry.name, index };
  }

  private infoOf(entry: StackEntry): RouteInfo {
    return this.info(entry, this.pages.indexOf(entry));
  }

  private back(): BackOutcome {
    const top = this.topOverlay() ?? this.pages.at(-1);
    if (!top) return 'none';
    const handlers = this.guards.get(top.id);
    if (handlers) {
      for (const handler of [...handlers].reverse()) {
        try {
          if (handler()) return 'refused';
        } catch (error) {
          debugLog('Back handler failed: ', error);
        }
      }
    }
    if (top.kind !== 'page') {
      this.closeOverlay(top.id, undefined);
      return 'popped';
    }
    if (this.pages.length > 1) {
      this.removeRoute(top.id, undefined);
      return 'popped';
    }
    return 'none';
  }

  // ----- browser history -----
  //
  // historyDepth is how many of our entries lie above the app's base entry in the browser's
  // history; desiredDepth is how many the stack needs. We only ever push (synchronously) or
  // traverse back (asynchronously, then wait for its popstate before touching history again),
  // so the two stay in step whatever order programmatic pops and browser backs come in.

  private desiredDepth(): number {
    const open = this.openOverlays().length;
    let depth = Math.max(0, this.pages.length - 1) + open;
    // A guarded first page needs an entry of its own to catch the back action.
    if (this.pages.length === 1 && open === 0 && this.guards.has(this.pages[0].id)) depth += 1;
    return depth;
  }

  private installHistory(): void {
    if (this.historyOn) return;
    this.historyOn = true;
    window.addEventListener('popstate', this.onPopState);
    this.historyDepth = readDepth(window.history.state);
    // The base entry (or, after a reload, whatever entry we land on) carries its depth.
    window.history.replaceState(stateWithDepth(window.history.state, this.historyDepth), '');
  }

  private uninstallHistory(): void {
    if (!this.historyOn) return;
    this.historyOn = false;
    window.removeEventListener('popstate', this.onPopState);
    clearTimeout(this.traversalTimer);
    this.traversing = false;
  }

  private scheduleSync(): void {
    if (!this.historyOn || this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.syncHistory();
    });
  }

  private syncHistory(): void {
    if (!this.historyOn || this.traversing) return;
    const want = this.desiredDepth();
    while (this.historyDepth < want) {
      this.historyDepth += 1;
      window.history.pushState(stateWithDepth(null, this.historyDepth), '');
    }
    if (this.historyDepth > want) {
      this.traversing = true;
      this.traversalTimer = setTimeout(this.onTraversalTimeout, traversalTimeoutMs);
      window.history.go(want - this.historyDepth);
    }
  }

  private readonly onTraversalTimeout = (): void => {
    this.traversing = false;
    this.historyDepth = readDepth(window.history.state);
    this.syncHistory();
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = readDepth(event.state);
    if (this.traversing) {
      // The traversal we asked for has landed.
      clearTimeout(this.traversalTimer);
      this.traversing = false;
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    let steps = this.historyDepth - depth;
    this.historyDepth = depth;
    let outcome: BackOutcome = 'popped';
    while (steps > 0 && outcome === 'popped') {
      steps -= 1;
      outcome = this.back();
    }
    if (outcome === 'none' && depth === 0) {
      // Nothing left to pop and no guard kept us: leave the app, as a phone's back would.
      window.history.back();
      return;
    }
    this.syncHistory();
  };

  // ----- per-page focus memory (used by RouteView) -----

  readonly focusMemory = new Map<number, HTMLElement>();
}

/** The one page stack; callable from anywhere, also outside React. */
export const appNavigator = new PageStack();
