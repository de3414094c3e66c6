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
 * A route builder for a page whose code loads on first use, with a white page meanwhile. Once
 * the code is in (by an opening or a preload), the page is drawn at once, without the white.
 */
export function lazyPage(load: () => Promise<ComponentType>): RouteBuilder & { preload: () => Promise<void> } {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchPage = (): Promise<ComponentType> =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        // A failed fetch may be tried again by the next preload.
        pending = undefined;
        throw e;
      },
    ));
  const Page = lazy(() => fetchPage().then((page) => ({ default: page })));
  const builder = (): ReactElement => {
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<Blank />}>
        <Page />
      </Suspense>
    );
  };
  return Object.assign(builder, { preload: () => fetchPage().then(() => undefined) });
}
