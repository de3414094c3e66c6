import type { ReactElement, ReactNode } from 'react';
import { GlobalNavigator, namedRoutes, type NavRoute, type RoutePredicate } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import type { RouteBuilder } from '@/router/lazy_page';
import type { RouteArgs, RouteArgsOf, RouteName } from '@/router/route_names';

export type { RouteArgs, RouteName } from '@/router/route_names';

/** The route table as registered: each name with the builder of its arguments. */
export type RouteTable = { [N in RouteName]?: RouteBuilder<RouteArgsOf<N>> };

/** The arguments an opening of `N` takes: exactly one for the routes of `RouteArgs`, none otherwise. */
type OpenArgs<N extends RouteName> = [N] extends [keyof RouteArgs] ? [args: RouteArgs[N]] : [];

/** iOS-style page: slides in from the right while the page beneath moves a third to the left. */
export class PageRoute implements NavRoute {
  readonly transition = 'slide' as const;
  constructor(
    readonly element: ReactNode,
    readonly name?: string,
  ) {}
}

/** Plain opacity fade. */
export class FadeRoute implements NavRoute {
  readonly transition = 'fade' as const;
  constructor(
    readonly element: ReactNode,
    readonly name?: string,
  ) {}
}

/** Slides up from one full height below; slides back down when closed. */
export class RouteTransition implements NavRoute {
  readonly transition = 'slideUp' as const;
  constructor(
    readonly element: ReactNode,
    readonly name?: string,
  ) {}
}

/**
 * Adds pages to the route table. The launch screen is the home entry ("/") and never in it.
 */
export function registerRoutes(map: RouteTable): void {
  for (const [name, builder] of Object.entries(map)) {
    if (!builder) continue;
    if (name === '/') {
      LogUtil.e('route "/" is the launch screen and cannot be registered');
      continue;
    }
    if (Object.hasOwn(namedRoutes, name) && namedRoutes[name] !== builder) {
      LogUtil.e(`route "${name}" registered twice; the later page wins`);
    }
    namedRoutes[name] = builder as (args: never) => ReactElement;
  }
}

export class RouterUtils {
  /** Opens `page` sliding up; the value it closes with goes nowhere. */
  static pushWithAnimation(page: ReactNode): void {
    void GlobalNavigator.push(new RouteTransition(page));
  }

  /** Replaces the top entry by `page` sliding up. */
  static pushReplaceAnimation(page: ReactNode): void {
    void GlobalNavigator.pushReplacement(new RouteTransition(page));
  }
}

/** Where a named opening failed: the navigator has logged the name; the current page stays. */
const stayOnFailure = () => {};

export class AppRouter {
  /** Route name → page builder. */
  static readonly router: Readonly<RouteTable> = namedRoutes as RouteTable;

  static push(page: ReactNode, name?: string): void {
    void GlobalNavigator.push(new PageRoute(page, name));
  }

  static pushMaterialRoute(page: ReactNode, name?: string): void {
    AppRouter.push(page, name);
  }

  /** Completes with the value the page closes with; rejects for a name not in the table. */
  static pushByName<T = unknown, N extends RouteName = RouteName>(name: N, ...args: OpenArgs<N>): Promise<T | undefined> {
    return args.length > 0 ? GlobalNavigator.pushNamed<T>(name, 'slide', args[0]) : GlobalNavigator.pushNamed<T>(name);
  }

  static pushByAnim(page: ReactNode): void {
    RouterUtils.pushWithAnimation(page);
  }

  static pushReplaceByAnim(page: ReactNode): void {
    RouterUtils.pushReplaceAnimation(page);
  }

  /** Opens the named page sliding up; the value it closes with goes nowhere. */
  static pushNamedWithAnimation(name: RouteName): void {
    GlobalNavigator.pushNamed(name, 'slideUp').catch(stayOnFailure);
  }

  /** Replaces the top entry by the named page sliding up. */
  static pushReplaceNamedWithAnimation(name: RouteName): void {
    GlobalNavigator.pushReplacementNamed(name, 'slideUp').catch(stayOnFailure);
  }

  static pushReplaceName(name: RouteName): void {
    GlobalNavigator.pushReplacementNamed(name).catch(stayOnFailure);
  }

  /** Pushes the named page, then removes the entries beneath it down to the first one `predicate` accepts. */
  static pushNamedAndRemoveUntil<T = unknown>(name: RouteName, predicate: RoutePredicate): Promise<T | undefined> {
    return GlobalNavigator.pushNamedAndRemoveUntil<T>(name, predicate);
  }

  /** Loads a page's code ahead of its opening. Never fails: the opening itself will show the failure. */
  static preload(name: RouteName): Promise<void> {
    const builder = Object.hasOwn(AppRouter.router, name) ? AppRouter.router[name] : undefined;
    return (builder?.preload?.() ?? Promise.resolve()).catch((e: unknown) => {
      LogUtil.e(`preload of "${name}" failed: ${e instanceof Error ? e.name : 'error'}`);
    });
  }

  static pop(): void {
    GlobalNavigator.pop();
  }
}
