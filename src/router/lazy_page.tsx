import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { AppStyle } from '@/config/app_style';

function Blank() {
  return <div style={{ position: 'absolute', inset: 0, background: AppStyle.white }} />;
}

/** Makes a route's page. A lazy page can load its code before it is first opened. */
export interface RouteBuilder {
  (): ReactElement;
  preload?: () => Promise<void>;
}

/**
 * A builder of a page that takes arguments and whose code loads on first use, with a white page
 * meanwhile. Once the code is in (by an opening or a preload), the page is drawn at once.
 */
export function lazyPageWith<P extends object>(load: () => Promise<ComponentType<P>>): ((props: P) => ReactElement) & { preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPage = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        // A failed fetch may be tried again by the next preload.
        pending = undefined;
        throw e;
      },
    ));
  const Page = lazy(() => fetchPage().then((page) => ({ default: page })));
  const builder = (props: P): ReactElement => {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Blank />}>
        <Page {...props} />
      </Suspense>
    );
  };
  return Object.assign(builder, { preload: () => fetchPage().then(() => undefined) });
}

/** A route builder for a page without arguments whose code loads on first use; see `lazyPageWith`. */
export function lazyPage(load: () => Promise<ComponentType>): RouteBuilder & { preload: () => Promise<void> } {
  const page = lazyPageWith<object>(load);
  return Object.assign(() => page({}), { preload: page.preload });
}
