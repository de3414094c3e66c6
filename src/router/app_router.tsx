import type { ReactElement, ReactNode } from 'react';
import { GlobalNavigator, namedRoutes, type NavRoute } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';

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
export function registerRoutes(map: Record<string, () => ReactElement>): void {
  for (const [name, builder] of Object.entries(map)) {
    if (name === '/') {
      LogUtil.e('route "/" is the launch screen and cannot be registered');
      continue;
    }
    if (Object.hasOwn(namedRoutes, name) && namedRoutes[name] !== builder) {
      LogUtil.e(`route "${name}" registered twice; the later page wins`);
    }
    namedRoutes[name] = builder;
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

export class AppRouter {
  /** Route name → page builder. */
  static readonly router: Record<string, () => ReactElement> = namedRoutes;

  static push(page: ReactNode, name?: string): void {
    void GlobalNavigator.push(new PageRoute(page, name));
  }

  static pushMaterialRoute(page: ReactNode, name?: string): void {
    AppRouter.push(page, name);
  }

  /** Completes with the value the page closes with; rejects for a name not in the table. */
  static pushByName<T = unknown>(name: string): Promise<T | undefined> {
    return GlobalNavigator.pushNamed<T>(name);
  }

  static pushByAnim(page: ReactNode): void {
    RouterUtils.pushWithAnimation(page);
  }

  static pushReplaceByAnim(page: ReactNode): void {
    RouterUtils.pushReplaceAnimation(page);
  }

  static pushReplaceName(name: string): void {
    GlobalNavigator.pushReplacementNamed(name).catch(() => {
      // an unknown name is logged by the navigator; the current page stays
    });
  }

  static pop(): void {
    GlobalNavigator.pop();
  }
}
