/*
 * Drives the navigator through its public calls (GlobalNavigator, AppRouter, PopDialog and the
 * back button) against a host rendered afresh for each test. Two views of the stack are compared:
 * the live entries, which change as soon as a call returns, and the drawn entries, which lag until
 * a transition's timer fires. The clock is fake, so a test must advance it before it expects a
 * closing or replaced entry to leave the screen. The navigator state and the route table are
 * shared at module level, so unmounting the host is what resets the stack between tests.
 */
import { useEffect, useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost, TRANSITIONS, useBackHandler, useCloseEntry } from '@/dev_util/global_navigator';
import { PopDialog } from '@/dev_util/pop_dialog';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { AppRouter, FadeRoute, PageRoute, RouteTransition, registerRoutes } from '@/router/app_router';
import { AppExit } from '@/platform/app_exit';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Holds live entries only, so a closed or replaced entry is missing here at once while drawn()
 * still counts it. An entry opened without a name shows up as undefined.
 */
const names = () => GlobalNavigator.stack.map((e) => e.name);
const drawn = () => screen.queryAllByTestId('nav-entry');
const topEntry = () => drawn().find((e) => e.getAttribute('data-top') === 'true');

/**
 * The default of 1000 ms outlasts the longest timing in TRANSITIONS, the 500 ms slide-up opening.
 * Advancing inside act lets React redraw what the timers changed before the next assertion.
 */
async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The callback given to act returns nothing even when fn returns a promise, so act stays
 * synchronous and the promise is handed out still pending. Awaiting it inside would hang a push,
 * which settles only when its entry closes.
 */
function run<T>(fn: () => T): T {
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
}

/** The phone's back button: the browser steps back one history entry. */
async function pressBack(): Promise<void> {
  await act(async () => {
    // history.back() returns before popstate is delivered, hence the short advance after it. One
    // millisecond is less than the exit time of a page or dialog, so an entry popped this way may
    // still be drawn.
    history.back();
    await vi.advanceTimersByTimeAsync(1);
  });
}

let logged: string[];
registerRoutes({
  '/about': () => <Counter label="named" />,
  '/help': () => {
    // Thrown while the builder runs, which is before a layer is created or installed, so a refused
    // opening has nothing to undo.
    throw new Error('for salesmen only');
  },
});

beforeEach(() => {
  // Set before the render, so that timers started from mounting onwards run on the fake clock.
  vi.useFakeTimers();
  logged = [];
  vi.spyOn(LogUtil, 'e').mockImplementation((m: unknown) => void logged.push(String(m)));
  render(<NavigatorHost home={<Counter label="home" />} />);
});

afterEach(() => {
  // Comes first because unmounting detaches the navigator: it clears its pending timers, which
  // belong to the fake clock, empties the stack and settles the remaining pushes with undefined.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('stack', () => {
  it('resolves a push with the value its entry closes with, and draws the closing entry until its animation ends', async () => {
    const result = run(() => GlobalNavigator.push<number>(new PageRoute(<p>A</p>, 'A')));
    expect(names()).toEqual(['/', 'A']);
    expect(topEntry()?.getAttribute('data-route')).toBe('A');
    await settle();

    // The promise settles when closing starts, not when the animation ends, so it can be awaited
    // here without advancing the clock.
    run(() => GlobalNavigator.pop(42));
    await expect(result).resolves.toBe(42);
    expect(names()).toEqual(['/']);
    expect(drawn().map((e) => e.getAttribute('data-state'))).toEqual(['live', 'exiting']);

    // A slide closes in 400 ms: at 399 the exiting layer is still drawn, and the one millisecond
    // below removes it.
    await settle(TRANSITIONS.slide.exit.ms - 1);
    expect(drawn()).toHaveLength(2);
    await settle(1);
    expect(drawn()).toHaveLength(1);
  });

  it('keeps a covered page mounted with its state, out of reach while covered', async () => {
    const home = screen.getByText('home:0');
    fireEvent.click(home);
    fireEvent.click(home);
    run(() => AppRouter.push(<Counter label="second" />));
    await settle();

    const [covered] = drawn();
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(covered.querySelector('[inert]')).not.toBeNull();
    // Visibility goes only once the covering page has finished opening; aria-hidden and inert
    // apply as soon as the page is no longer on top.
    expect(covered.style.visibility).toBe('hidden');

    run(() => AppRouter.pop());
    await settle();
    // The two clicks made before covering survive because the layer stays mounted under its
    // entry's id as key; a remount would show home:0.
    expect(screen.getByText('home:2')).toBeTruthy();
    expect(drawn()[0].hasAttribute('aria-hidden')).toBe(false);
    expect(drawn()[0].style.visibility).toBe('');
  });

  // Each case starts from '/', A, B with B on top; `after` lists the live names from the bottom
  // up.
  it.each([
    { op: 'pushReplacement', act: () => void GlobalNavigator.pushReplacement(new FadeRoute(<p />, 'C')), after: ['/', 'A', 'C'] },
    { op: 'pushReplaceByAnim', act: () => AppRouter.pushReplaceByAnim(<p />), after: ['/', 'A', undefined] },
    { op: 'pushReplaceName', act: () => AppRouter.pushReplaceName('/about'), after: ['/', 'A', '/about'] },
    {
      op: 'remove until home',
      // The walk goes down from the top and stops at the first accepted name, which is kept: B and
      // A go, '/' stays.
      act: () => void GlobalNavigator.pushAndRemoveUntil(new PageRoute(<p />, 'C'), (n) => n === '/'),
      after: ['/', 'C'],
    },
    {
      op: 'remove until a named page',
      act: () => void GlobalNavigator.pushNamedAndRemoveUntil('/about', (n) => n === 'A'),
      after: ['/', 'A', '/about'],
    },
    {
      op: 'remove all',
      // With nothing accepted the walk passes the bottom, so even the root entry is removed and C
      // becomes the only one.
      act: () => void GlobalNavigator.pushAndRemoveUntil(new RouteTransition(<p />, 'C'), () => false),
      after: ['C'],
    },
  ])('$op settles the removed entries and draws them only until the new one has opened', async ({ act: op, after }) => {
    void run(() => GlobalNavigator.push(new PageRoute(<p />, 'A')));
    const b = run(() => GlobalNavigator.push(new PageRoute(<p />, 'B')));
    await settle();

    run(op);
    expect(names()).toEqual(after);
    // A removed entry settles with undefined as the new one is installed, so its opener does not
    // wait for the animation.
    await expect(b).resolves.toBeUndefined();
    expect(drawn().length).toBeGreaterThan(after.length);
    await settle();
    // A missing data-route attribute reads as null and is turned into undefined to match the
    // unnamed entry in `after`.
    expect(drawn().map((e) => e.getAttribute('data-route') ?? undefined)).toEqual(after);
    expect(GlobalNavigator.canPop()).toBe(after.length > 1);
  });

  it('closes the entry a view is drawn in, once, even when another lies above it or it is already closing', async () => {
    const self$ = { close: (_value?: unknown) => {} };
    function Self() {
      const close = useCloseEntry();
      useEffect(() => {
        self$.close = close;
      });
      return <p>self</p>;
    }
    void run(() => GlobalNavigator.push(new PageRoute(<p />, 'A')));
    const self = run(() => GlobalNavigator.push(new PageRoute(<Self />, 'S')));
    void run(() => GlobalNavigator.push(new PageRoute(<p />, 'B')));
    await settle();

    run(() => self$.close('read'));
    await expect(self).resolves.toBe('read');
    expect(names()).toEqual(['/', 'A', 'B']);
    run(() => AppRouter.pop());
    // S is still drawn as exiting here, so its id is found but the close is refused because it is
    // no longer live. A plain pop at this point would have taken A.
    run(() => self$.close('again'));
    await settle();
    expect(names()).toEqual(['/', 'A']);
  });

  it('goes back from a slide-up replacement to the page beneath the replaced one', async () => {
    void run(() => GlobalNavigator.push(new PageRoute(<Counter label="beneath" />, 'A')));
    void run(() => GlobalNavigator.push(new PageRoute(<p />, 'B')));
    await settle();
    run(() => AppRouter.pushReplaceByAnim(<p>result</p>));
    await settle();
    run(() => AppRouter.pop());
    await settle();
    expect(names()).toEqual(['/', 'A']);
    expect(topEntry()?.textContent).toBe('beneath:0');
  });

  it('hands back the value of a page pushed by name, and drops the value of one pushed by slide-up', async () => {
    const named = run(() => AppRouter.pushByName<string>('/about'));
    run(() => GlobalNavigator.pop('picked'));
    await expect(named).resolves.toBe('picked');

    // The slide-up push returns no promise, so the value given to the pop below has no receiver.
    expect(run(() => AppRouter.pushByAnim(<p />))).toBeUndefined();
    run(() => GlobalNavigator.pop('ignored'));
    await settle();
    expect(names()).toEqual(['/']);
  });

  // The name is looked up before anything is removed, so even the remove-until case, whose
  // predicate would clear the whole stack, leaves it intact. 'toString' is inherited by the table
  // object and must not pass for a route, which is why the lookup accepts own keys only.
  it.each([
    { op: 'pushNamed', call: () => GlobalNavigator.pushNamed('/missing') },
    { op: 'pushReplacementNamed', call: () => GlobalNavigator.pushReplacementNamed('/missing') },
    { op: 'pushNamedAndRemoveUntil', call: () => GlobalNavigator.pushNamedAndRemoveUntil('/missing', () => false) },
    { op: 'prototype key', call: () => GlobalNavigator.pushNamed('toString') },
  ])('$op with a name not in the table rejects, logs and leaves the stack alone', async ({ call }) => {
    void run(() => GlobalNavigator.push(new PageRoute(<p />, 'A')));
    const result = run(call);
    await expect(result).rejects.toThrow(/no route named/);
    expect(logged.some((l) => l.includes('no route named'))).toBe(true);
    expect(names()).toEqual(['/', 'A']);
  });

  it.each([
    { op: 'pushNamed', call: () => GlobalNavigator.pushNamed('/help') },
    { op: 'pushReplacementNamed', call: () => GlobalNavigator.pushReplacementNamed('/help') },
    { op: 'pushNamedAndRemoveUntil', call: () => GlobalNavigator.pushNamedAndRemoveUntil('/help', () => false) },
  ])('$op of a route whose builder refuses rejects, logs and opens nothing', async ({ call }) => {
    void run(() => GlobalNavigator.push(new PageRoute(<p />, 'A')));
    const result = run(call);
    await expect(result).rejects.toThrow('for salesmen only');
    expect(logged.some((l) => l.includes('"/help" did not open'))).toBe(true);
    expect(names()).toEqual(['/', 'A']);
  });

  it('ignores a pop on the root entry, so a dialog closed twice leaves the page under it', async () => {
    void run(() => GlobalNavigator.dialog(() => <p>dialog</p>));
    expect(screen.getByTestId('dialog-barrier')).toBeTruthy();
    run(() => GlobalNavigator.pop());
    // The first pop left the dialog exiting, so only the root is live now; this one is refused and
    // logged once.
    run(() => GlobalNavigator.pop());
    expect(names()).toEqual(['/']);
    expect(logged).toEqual([expect.stringContaining('root')]);
    await settle();
    expect(drawn()).toHaveLength(1);
  });

  it('shows the error view in place of a page that fails to render and goes on', async () => {
    // React reports render errors on the console even when a boundary catches them.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('broken');
    }
    run(() => AppRouter.push(<Broken />));
    expect(topEntry()?.textContent).toBe('加载错误...');
    run(() => AppRouter.pop());
    await settle();
    expect(names()).toEqual(['/']);
  });
});

describe('host', () => {
  it('is the context DevUtils hands out, and draws toasts above every entry', async () => {
    const host = screen.getByTestId('nav-host');
    expect(DevUtils.context).toBe(host);
    void run(() => GlobalNavigator.dialog(() => <p>dialog</p>));
    run(() => DevUtils.toast('已复制'));
    // The toast host is rendered after the layers, so its box is the last child and paints over a
    // dialog opened earlier.
    expect(host.lastElementChild?.textContent).toBe('已复制');
    await settle(2000);
  });
});

describe('back button', () => {
  let exit: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Replaced so that leaving the app is only recorded; the outer afterEach restores it.
    exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => {});
  });

  function Guarded({ answer, calls }: { answer: boolean; calls: string[] }) {
    useBackHandler(() => {
      calls.push('asked');
      return answer;
    });
    return <p>guarded</p>;
  }

  it.each([
    { handler: 'handles it', answer: true, after: ['/', 'G'] },
    { handler: 'lets it through', answer: false, after: ['/'] },
  ])('when the top page $handler', async ({ answer, after }) => {
    const calls: string[] = [];
    void run(() => GlobalNavigator.push(new PageRoute(<Guarded answer={answer} calls={calls} />, 'G')));
    await settle();
    const url = location.href;

    await pressBack();
    expect(calls).toEqual(['asked']);
    expect(names()).toEqual(after);
    // The guard history entry is pushed with an empty address, which keeps the current one, so
    // back presses never change the URL.
    expect(location.href).toBe(url);

    // The guard is back in place: a second press reaches the app again.
    await pressBack();
    // When the handler answers true, G stays and is asked again. When it answers false, the first
    // press closed G, so the second meets the bare root, asks nobody and leaves the app.
    expect(calls.length).toBe(answer ? 2 : 1);
    expect(exit).toHaveBeenCalledTimes(answer ? 0 : 1);
  });

  it('closes a dialog that a tap beside it cannot close', async () => {
    // The false makes the barrier ignore taps; a back press does not consult that setting.
    const result = run(() => PopDialog.showGlobalMaterial(<p>update</p>, false));
    await pressBack();
    expect(names()).toEqual(['/']);
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves the app from the root entry', async () => {
    await pressBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/']);
  });
});

describe('global dialogs', () => {
  // Only the element actually tapped is checked for data-see-through, not its ancestors, so the
  // gap counts as outside while the box, text and button within it do not.
  const view = (
    <div data-see-through="" data-testid="gap">
      <div data-testid="box">
        <span data-testid="text">内容</span>
        <button type="button" data-testid="own-button" onClick={() => GlobalNavigator.pop('ok')}>
          确定
        </button>
      </div>
    </div>
  );

  it.each([
    { kind: 'closable material', open: () => PopDialog.showGlobalMaterial(view, true), tap: 'gap', closesWith: undefined },
    { kind: 'closable material', open: () => PopDialog.showGlobalMaterial(view, true), tap: 'text', closesWith: 'open' },
    { kind: 'fixed material', open: () => PopDialog.showGlobalMaterial(view, false), tap: 'gap', closesWith: 'open' },
    { kind: 'fixed material', open: () => PopDialog.showGlobalMaterial(view, false), tap: 'own-button', closesWith: 'ok' },
    { kind: 'alert', open: () => PopDialog.showGlobalAlert(view), tap: 'gap', closesWith: undefined },
    { kind: 'alert', open: () => PopDialog.showGlobalAlert(view), tap: 'box', closesWith: 'open' },
  ])('$kind: a tap on $tap → $closesWith', async ({ open, tap, closesWith }) => {
    // A marker for "not settled yet", needed because a dismissed dialog settles with undefined and
    // the two would otherwise look alike.
    let outcome: unknown = 'open';
    const result = run(open);
    void result.then((v) => {
      outcome = v;
    });
    fireEvent.click(screen.getByTestId(tap));
    await settle();
    expect(outcome).toBe(closesWith);
    expect(names()).toEqual(closesWith === 'open' ? ['/', undefined] : ['/']);
  });
});
