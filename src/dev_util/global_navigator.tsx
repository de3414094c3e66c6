import './navigator.css';
import {
  createContext,
  createRef,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BuildErrorBoundary } from '@/widget/build_err_widget';
import { LogUtil } from '@/dev_util/log_util';
import { ToastHost, useEnterFlag } from '@/dev_util/toast';
import { registerTestHook } from '@/platform/test_hooks';
import { AppExit, historyMarkOf, historyState } from '@/platform/app_exit';

// Pages, dialogs, sheets and the loading overlay all live on one stack, so a pop
// (or the phone's back button) closes whatever is on top.

export type NavTransition = 'slide' | 'fade' | 'slideUp' | 'dialog' | 'none';
export type NavKind = 'page' | 'dialog';

/** What a page route hands the navigator. */
export interface NavRoute {
  readonly element: ReactNode;
  readonly name?: string;
  readonly transition: NavTransition;
}

export interface NavEntry {
  readonly id: number;
  readonly name?: string;
  readonly kind: NavKind;
  readonly transition: NavTransition;
  readonly render: () => ReactNode;
  readonly barrierDismissible?: boolean;
  /** A fade of its own in place of the transition's usual timing (dialogs only). */
  readonly fadeMs?: number;
  /** Settles the promise of the push that opened the entry; only the first call counts. */
  resolve(value: unknown): void;
}

export type RoutePredicate = (name: string | undefined) => boolean;

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** Kept on the entry for remove-until predicates and tests. */
  name?: string;
  /** A linear fade of this length in place of the usual 150 ms ease. */
  fadeMs?: number;
}

export type BackOutcome = 'handled' | 'popped' | 'exit' | 'none';

interface Timing {
  ms: number;
  ease: string;
}

const IOS_EASE = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

/** Opening and closing of each transition; the CSS takes its durations from here. */
export const TRANSITIONS: Record<NavTransition, { enter: Timing; exit: Timing }> = {
  slide: { enter: { ms: 400, ease: IOS_EASE }, exit: { ms: 400, ease: IOS_EASE } },
  fade: { enter: { ms: 300, ease: 'linear' }, exit: { ms: 300, ease: 'linear' } },
  slideUp: {
    enter: { ms: 500, ease: 'cubic-bezier(0.4, 0, 0.2, 1)' },
    // the opening curve played backwards
    exit: { ms: 300, ease: 'cubic-bezier(0.8, 0, 0.6, 1)' },
  },
  dialog: { enter: { ms: 150, ease: 'ease-out' }, exit: { ms: 150, ease: 'ease-in' } },
  none: { enter: { ms: 0, ease: 'linear' }, exit: { ms: 0, ease: 'linear' } },
};

function timingOf(entry: NavEntry): { enter: Timing; exit: Timing } {
  if (entry.fadeMs === undefined) return TRANSITIONS[entry.transition];
  const fade = { ms: entry.fadeMs, ease: 'linear' };
  return { enter: fade, exit: fade };
}

/** The named routes; `AppRouter.router` is this same table. A builder gets the opening's arguments. */
export const namedRoutes: Record<string, (args: never) => ReactElement> = {};

type LayerState = 'live' | 'obsolete' | 'exiting';

/** An entry as drawn: live, replaced but still drawn under its successor, or closing. */
class Layer {
  entered = false;
  state: LayerState = 'live';
  readonly backHandlers: RefObject<() => boolean>[] = [];

  constructor(readonly entry: NavEntry) {
    makeObservable(this, { entered: observable, state: observable });
  }
}

type EntryFields = Omit<NavEntry, 'id' | 'resolve'>;

class NavigatorState {
  layers: Layer[] = [];
  private attached = false;
  private nextId = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, {
      layers: observableShallow,
      live: computed,
      top: computed,
      install: action,
      close: action,
      closeWithBeneath: action,
    });
  }

  get live(): Layer[] {
    return this.layers.filter((l) => l.state === 'live');
  }

  get top(): Layer | undefined {
    const live = this.live;
    return live[live.length - 1];
  }

  create<T>(fields: EntryFields): { layer: Layer; result: Promise<T | undefined> } {
    let settle: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((r) => {
      settle = r;
    });
    let settled = false;
    const entry: NavEntry = {
      ...fields,
      id: this.nextId++,
      resolve: (value) => {
        if (settled) return;
        settled = true;
        settle(value as T | undefined);
      },
    };
    return { layer: new Layer(entry), result };
  }

  /** Puts `layer` on top; the live entries that `remove` picks stay drawn beneath it until it has opened. */
  install(layer: Layer, remove?: (live: Layer[]) => Layer[]): void {
    const removed = remove ? remove(this.live) : [];
    for (const r of removed) {
      r.state = 'obsolete';
      r.entry.resolve(undefined);
    }
    this.layers.push(layer);
    const opened = action(() => {
      layer.entered = true;
      if (removed.length > 0) this.layers = this.layers.filter((l) => !removed.includes(l));
    });
    this.later(timingOf(layer.entry).enter.ms, opened);
    this.armGuard();
  }

  close(layer: Layer, value: unknown): void {
    if (layer.state !== 'live') return;
    layer.state = 'exiting';
    layer.entry.resolve(value);
    const drop = action(() => {
      this.layers = this.layers.filter((l) => l !== layer);
    });
    this.later(timingOf(layer.entry).exit.ms, drop);
  }

  pop(value: unknown): void {
    const live = this.live;
    if (live.length <= 1) {
      LogUtil.e('pop ignored: the root page cannot be closed');
      return;
    }
    this.close(live[live.length - 1], value);
  }

  back(): BackOutcome {
    const top = this.top;
    if (!top) return 'none';
    for (const handler of [...top.backHandlers].reverse()) {
      try {
        if (handler.current()) return 'handled';
      } catch (e) {
        // A failing handler must not close the app behind the user's back.
        LogUtil.e(`back handler failed: ${String(e)}`);
        return 'handled';
      }
    }
    if (this.live.length <= 1) {
      AppExit.exit();
      return 'exit';
    }
    this.close(top, undefined);
    return 'popped';
  }

  /** Closes the entry `entryId` with `value` while it is live, wherever it stands; else nothing. */
  closeEntry(entryId: number, value: unknown): void {
    const layer = this.layers.find((l) => l.entry.id === entryId);
    if (layer) this.close(layer, value);
  }

  /** Closes the live entry `entryId` and, when `beneath` accepts its name, the live entry right under it (never the root). */
  closeWithBeneath(entryId: number, beneath: RoutePredicate): void {
    const live = this.live;
    const i = live.findIndex((l) => l.entry.id === entryId);
    if (i < 0) return;
    if (i > 1 && beneath(live[i - 1].entry.name)) this.close(live[i - 1], undefined);
    this.close(live[i], undefined);
  }

  addBackHandler(entryId: number, handler: RefObject<() => boolean>): () => void {
    const layer = this.layers.find((l) => l.entry.id === entryId);
    if (!layer) return () => {};
    layer.backHandlers.push(handler);
    return () => {
      const i = layer.backHandlers.indexOf(handler);
      if (i >= 0) layer.backHandlers.splice(i, 1);
    };
  }

  attach(home: ReactNode): void {
    const { layer } = this.create({ name: '/', kind: 'page', transition: 'none', render: () => home });
    runInAction(() => {
      layer.entered = true;
      this.layers.unshift(layer);
    });
    this.attached = true;
    AppExit.leaving = false;
    window.addEventListener('popstate', this.onPopState);
    this.armGuard();
  }

  /** Tears the stack down with its host, so a new host starts afresh. */
  detach(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.attached = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const all = this.layers;
    runInAction(() => {
      this.layers = [];
    });
    for (const l of all) l.entry.resolve(undefined);
  }

  private later(ms: number, fn: () => void): void {
    if (ms <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** Keeps a guard entry on top of the app's base entry for the back button to pop. */
  private armGuard(): void {
    if (!this.attached) return;
    const mark = historyMarkOf(history.state);
    if (mark === 'guard') return;
    if (mark !== 'base') history.replaceState(historyState('base'), '');
    history.pushState(historyState('guard'), '');
    AppExit.leaving = false;
  }

  private readonly onPopState = (e: PopStateEvent): void => {
    if (AppExit.leaving) return;
    const mark = historyMarkOf(e.state);
    if (mark === 'guard') return;
    if (mark === 'base') {
      if (this.back() !== 'exit') this.armGuard();
      return;
    }
    // An entry the app did not make (an edited address) opens nothing: it becomes the guard.
    history.replaceState(historyState('guard'), '');
  };
}

const nav = new NavigatorState();

function lookup(name: string): ((args: never) => ReactElement) | undefined {
  return Object.hasOwn(namedRoutes, name) ? namedRoutes[name] : undefined;
}

function unknownRoute<T>(name: string): Promise<T> {
  const message = `no route named "${name}"`;
  LogUtil.e(message);
  return Promise.reject(new Error(message));
}

function routeFields(route: NavRoute): EntryFields {
  const element = route.element;
  return { name: route.name, kind: 'page', transition: route.transition, render: () => element };
}

function namedFields(name: string, builder: (args: never) => ReactElement, transition: NavTransition, args?: unknown): EntryFields {
  return routeFields({ element: builder(args as never), name, transition });
}

/**
 * Opens the named route. A builder that refuses (it throws, as a route kept for some users does)
 * opens nothing: the opening rejects with its error.
 */
function openNamed<T>(name: string, transition: NavTransition, args: unknown, remove?: (live: Layer[]) => Layer[]): Promise<T | undefined> {
  const builder = lookup(name);
  if (!builder) return unknownRoute(name);
  let fields: EntryFields;
  try {
    fields = namedFields(name, builder, transition, args);
  } catch (e) {
    LogUtil.e(`route "${name}" did not open: ${e instanceof Error ? e.message : 'error'}`);
    return Promise.reject(e instanceof Error ? e : new Error(`route "${name}" did not open`));
  }
  return open<T>(fields, remove);
}

function removeUntil(predicate: RoutePredicate): (live: Layer[]) => Layer[] {
  return (live) => {
    const removed: Layer[] = [];
    for (let i = live.length - 1; i >= 0 && !predicate(live[i].entry.name); i--) removed.push(live[i]);
    return removed;
  };
}

const removeTop = (live: Layer[]): Layer[] => live.slice(-1);

function dialogFields(builder: () => ReactNode, options: DialogOptions): EntryFields {
  return {
    name: options.name,
    kind: 'dialog',
    transition: 'dialog',
    render: builder,
    barrierDismissible: options.barrierDismissible ?? false,
    fadeMs: options.fadeMs,
  };
}

/** An open dialog: what it closes with, and the closing of this entry alone. */
export interface DialogHandle<T = unknown> {
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

function open<T>(fields: EntryFields, remove?: (live: Layer[]) => Layer[]): Promise<T | undefined> {
  const { layer, result } = nav.create<T>(fields);
  nav.install(layer, remove);
  return result;
}

export class GlobalNavigator {
  /** The navigator host's root element. */
  static readonly navigatorKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();

  /** The live entries, bottom first (entries still closing are not in it). */
  static get stack(): readonly NavEntry[] {
    return nav.live.map((l) => l.entry);
  }

  static canPop(): boolean {
    return nav.live.length > 1;
  }

  static push<T = unknown>(route: NavRoute): Promise<T | undefined> {
    return open<T>(routeFields(route));
  }

  /** `transition` is the page's own slide unless given; `args` go to the route's builder. */
  static pushNamed<T = unknown>(name: string, transition: NavTransition = 'slide', args?: unknown): Promise<T | undefined> {
    return openNamed<T>(name, transition, args);
  }

  static pushReplacement<T = unknown>(route: NavRoute): Promise<T | undefined> {
    return open<T>(routeFields(route), removeTop);
  }

  static pushReplacementNamed<T = unknown>(name: string, transition: NavTransition = 'slide'): Promise<T | undefined> {
    return openNamed<T>(name, transition, undefined, removeTop);
  }

  /** Pushes `route`, then removes the entries beneath it down to the first one `predicate` accepts. */
  static pushAndRemoveUntil<T = unknown>(route: NavRoute, predicate: RoutePredicate): Promise<T | undefined> {
    return open<T>(routeFields(route), removeUntil(predicate));
  }

  static pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    return openNamed<T>(name, 'slide', undefined, removeUntil(predicate));
  }

  /** Closes the top entry with `value`; on the root entry it does nothing. */
  static pop(value?: unknown): void {
    nav.pop(value);
  }

  /** A modal view over a dimmed barrier, above everything beneath it. */
  static dialog<T = unknown>(builder: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return open<T>(dialogFields(builder, options));
  }

  /**
   * `dialog`, with a handle that closes this one entry, wherever it stands by then: never what
   * was opened over it, and nothing once it is closed (by a back press, say).
   */
  static dialogWithHandle<T = unknown>(builder: () => ReactNode, options: DialogOptions = {}): DialogHandle<T> {
    const { layer, result } = nav.create<T>(dialogFields(builder, options));
    nav.install(layer);
    return { result, close: (value?: T) => nav.closeEntry(layer.entry.id, value) };
  }

  /** What the phone's back button does: the top entry's back handlers, else close it, else leave the app. */
  static handleBack(): BackOutcome {
    return nav.back();
  }
}

registerTestHook('navigator', GlobalNavigator);

const EntryContext = createContext<NavEntry | undefined>(undefined);

/**
 * Registers a back-button handler on the entry the calling view is drawn in. The handler
 * returns true when it dealt with the back press, false to let the entry close.
 */
export function useBackHandler(handler: () => boolean): void {
  const entry = useContext(EntryContext);
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => (entry ? nav.addBackHandler(entry.id, ref) : undefined), [entry]);
}

/**
 * Closes the entry the calling view is drawn in, with the value its opener receives. Unlike a pop
 * it never closes another entry: once this one is closing, or another lies above it, a late call
 * still closes only this one, and only once.
 */
export function useCloseEntry(): (value?: unknown) => void {
  const entry = useContext(EntryContext);
  return useCallback(
    (value?: unknown) => {
      if (entry) nav.closeEntry(entry.id, value);
      else LogUtil.e('close ignored: the view is in no navigator entry');
    },
    [entry],
  );
}

/**
 * Closes the entry the calling view is drawn in together with the entry right beneath it, when
 * `beneath` accepts that one's name: a flow of pages that ends as one. Nothing else closes, and
 * once this entry is closing a late call does nothing.
 */
export function useCloseWithBeneath(): (beneath: RoutePredicate) => void {
  const entry = useContext(EntryContext);
  return useCallback(
    (beneath: RoutePredicate) => {
      if (entry) nav.closeWithBeneath(entry.id, beneath);
      else LogUtil.e('close ignored: the view is in no navigator entry');
    },
    [entry],
  );
}

/**
 * Whether the entry the calling view is drawn in is the top one, so nothing covers it (a view
 * outside the navigator counts as on top). Read it in an observer: it follows the stack.
 */
export function useOnTop(): boolean {
  const entry = useContext(EntryContext);
  return entry === undefined || nav.top?.entry === entry;
}

/**
 * Whether the entry the calling view is drawn in is still on the stack, covered or not: false
 * from the moment it is closed or replaced, while its closing is still drawn (a view outside the
 * navigator counts as on it). Read it in an observer: it follows the stack.
 */
export function useOnStack(): boolean {
  const entry = useContext(EntryContext);
  return entry === undefined || nav.live.some((l) => l.entry === entry);
}

function transitionStyle(layer: Layer): string {
  const t = timingOf(layer.entry);
  const own = layer.state === 'exiting' ? t.exit : t.enter;
  // Once open, the only motion left is the shift under a sliding page.
  const move = layer.state === 'exiting' ? t.exit : layer.entered ? TRANSITIONS.slide.enter : t.enter;
  return `transform ${move.ms}ms ${move.ease}, opacity ${own.ms}ms ${own.ease}`;
}

function isSeeThrough(target: EventTarget): boolean {
  return target instanceof Element && target.hasAttribute('data-see-through');
}

interface LayerViewProps {
  layer: Layer;
  top: boolean;
  hidden: boolean;
  shifted: boolean;
}

const LayerView = observer(function LayerView({ layer, top, hidden, shifted }: LayerViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEnterFlag(ref);
  const { entry } = layer;
  const content = <BuildErrorBoundary>{entry.render()}</BuildErrorBoundary>;

  const tapOutside = () => {
    if (entry.barrierDismissible && nav.top === layer) nav.close(layer, undefined);
  };
  const onAreaClick = (e: MouseEvent<HTMLDivElement>) => {
    // Only a tap on the bare area, or on a part its view marks see-through, counts as outside.
    if (e.target === e.currentTarget || isSeeThrough(e.target)) tapOutside();
  };

  return (
    <div
      ref={ref}
      className={`nav-entry nav-${entry.kind}`}
      data-testid="nav-entry"
      data-route={entry.name}
      data-top={top ? 'true' : undefined}
      data-kind={entry.kind}
      data-transition={entry.transition}
      data-state={layer.state}
      data-shift={shifted ? '' : undefined}
      aria-hidden={top ? undefined : true}
      role={entry.kind === 'dialog' ? 'dialog' : undefined}
      aria-modal={entry.kind === 'dialog' ? true : undefined}
      style={{ transition: transitionStyle(layer), visibility: hidden ? 'hidden' : undefined }}
    >
      <EntryContext.Provider value={entry}>
        {entry.kind === 'dialog' ? (
          <>
            <div className="nav-barrier" data-testid="dialog-barrier" onClick={tapOutside} />
            <div className="nav-dialog-area" inert={!top} onClick={onAreaClick}>
              <div className="nav-dialog-safe" data-see-through="">
                {content}
              </div>
            </div>
          </>
        ) : (
          <div className="nav-page-body" inert={!top}>
            {content}
          </div>
        )}
      </EntryContext.Provider>
    </div>
  );
});

export interface NavigatorHostProps {
  /** The first entry (route name "/"), e.g. the launch screen. */
  home: ReactNode;
}

/** Draws the stack, and the toasts above it. Mount once, at the app's root. */
export const NavigatorHost = observer(function NavigatorHost({ home }: NavigatorHostProps) {
  const homeRef = useRef(home);
  useLayoutEffect(() => {
    nav.attach(homeRef.current);
    return () => nav.detach();
  }, []);

  const layers = nav.layers;
  const top = nav.top;
  const hidden: boolean[] = [];
  const shifted: boolean[] = [];
  let coveredByPage = false;
  let above: Layer | undefined;
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i];
    // Under an opened page nothing shows; closing entries cover nothing.
    hidden[i] = coveredByPage;
    shifted[i] =
      l.state !== 'exiting' && l.entry.kind === 'page' && above?.entry.kind === 'page' && above.entry.transition === 'slide';
    if (l.state !== 'exiting') {
      if (l.entry.kind === 'page' && l.entered) coveredByPage = true;
      above = l;
    }
  }

  return (
    <div ref={GlobalNavigator.navigatorKey} className="nav-host" data-testid="nav-host">
      {layers.map((l, i) => (
        <LayerView key={l.entry.id} layer={l} top={l === top} hidden={hidden[i]} shifted={shifted[i]} />
      ))}
      <ToastHost />
    </div>
  );
});
