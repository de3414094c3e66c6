import './navigator.css';
import { useId, useLayoutEffect, useRef, type RefObject } from 'react';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';

export const ToastPosition = { top: 'top', center: 'center', bottom: 'bottom' } as const;
export type ToastPosition = (typeof ToastPosition)[keyof typeof ToastPosition];

export const TOAST_SHOW_MS = 250;
export const TOAST_MOVE_MS = 350;
export const TOAST_HIDE_MS = 250;
export const TOAST_DEFAULT_MS = 1000;
/** f(t) = 3t³ − 7t² + 5t: overshoots about 13 % at t = 5/9, then settles. */
export const BOUNCE_OUT = 'cubic-bezier(0.3333, 1.6667, 0.6667, 1)';

/**
 * Marks a freshly mounted element with `data-in` once its starting styles are computed,
 * so CSS transitions run from the starting state instead of jumping to the end.
 */
export function useEnterFlag(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    void el.offsetWidth;
    el.setAttribute('data-in', '');
  }, [ref]);
}

/** Where toasts are drawn: the views on screen and the hosts that can draw them. */
class ToastOverlay {
  views: ToastView[] = [];
  hosts: string[] = [];

  constructor() {
    makeObservable(this, {
      views: observableShallow,
      hosts: observableShallow,
      insert: action,
      remove: action,
      addHost: action,
      removeHost: action,
    });
  }

  get mounted(): boolean {
    return this.hosts.length > 0;
  }

  insert(view: ToastView): void {
    this.views.push(view);
  }

  remove(view: ToastView): void {
    this.views = this.views.filter((v) => v !== view);
  }

  addHost(id: string): void {
    this.hosts.push(id);
  }

  removeHost(id: string): void {
    this.hosts = this.hosts.filter((h) => h !== id);
  }
}

const overlay = new ToastOverlay();
let nextToastId = 1;

/** One toast on screen. */
export class ToastView {
  readonly id = nextToastId++;
  hiding = false;
  dismissed = false;

  constructor(
    readonly message: string,
    readonly position: ToastPosition,
  ) {
    makeObservable(this, { hiding: observable });
  }

  /** Shows the toast for `duration` ms, then fades it out. */
  show(duration: number): Promise<void> {
    overlay.insert(this);
    return new Promise((resolve) => {
      setTimeout(() => void this.dismiss().then(resolve), Math.max(0, duration));
    });
  }

  /** Fades the toast out and removes it; a second call does nothing. */
  dismiss(): Promise<void> {
    if (this.dismissed) return Promise.resolve();
    this.dismissed = true;
    action(() => {
      this.hiding = true;
    })();
    return new Promise((resolve) => {
      setTimeout(() => {
        overlay.remove(this);
        resolve();
      }, TOAST_HIDE_MS);
    });
  }
}

export class Toast {
  /** The toast now on screen. */
  static preToast: ToastView | undefined;

  /** Throws when no `ToastHost` is mounted. */
  static show(message?: string, position?: ToastPosition, time?: number): ToastView {
    if (!overlay.mounted) throw new Error('no toast host is mounted');
    if (Toast.preToast) {
      void Toast.preToast.dismiss();
      Toast.preToast = undefined;
    }
    const view = new ToastView(message ?? '', position ?? ToastPosition.bottom);
    Toast.preToast = view;
    void view.show(time ?? TOAST_DEFAULT_MS);
    return view;
  }
}

const ToastItem = observer(function ToastItem({ view }: { view: ToastView }) {
  const ref = useRef<HTMLDivElement>(null);
  useEnterFlag(ref);
  return (
    <div className="toast-layer" data-position={view.position}>
      <div
        ref={ref}
        className="toast"
        data-testid="toast"
        data-position={view.position}
        data-phase={view.hiding ? 'hide' : 'show'}
        role="status"
        style={{ transition: `opacity ${TOAST_SHOW_MS}ms linear` }}
      >
        <div className="toast-move" style={{ transition: `transform ${TOAST_MOVE_MS}ms ${BOUNCE_OUT}` }}>
          <div className="toast-hide" style={{ transition: `opacity ${TOAST_HIDE_MS}ms linear` }}>
            <div className="toast-box">{view.message}</div>
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Draws the toasts. `NavigatorHost` mounts one above every page; when more than one
 * is mounted only the first draws, so a toast never shows twice.
 */
export const ToastHost = observer(function ToastHost() {
  const id = useId();
  useLayoutEffect(() => {
    overlay.addHost(id);
    return () => overlay.removeHost(id);
  }, [id]);
  if (overlay.hosts[0] !== id) return null;
  return (
    <div className="toast-host" aria-live="polite">
      {overlay.views.map((v) => (
        <ToastItem key={v.id} view={v} />
      ))}
    </div>
  );
});
