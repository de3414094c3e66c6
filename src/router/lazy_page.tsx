import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { AppStyle } from '@/config/app_style';

function Blank() {
  return <div style={{ position: 'absolute', inset: 0, background: AppStyle.white }} />;
}

/**
 * Makes a route's page from the arguments of its opening (none for most pages). A lazy page can
 * load its code before it is first opened.
 */
export interface RouteBuilder<P = void> {
  (args: P): ReactElement;
  preload?: () => Promise<void>;
}

/** A page without props opens with no arguments. */
type ArgsOf<P> = [keyof P] extends [never] ? void : P;
type LazyBuilder<P> = RouteBuilder<ArgsOf<P>> & { preload: () => Promise<void> };

/**
 * A route builder for a page whose code loads on first use, with a white page meanwhile. Once
 * the code is in (by an opening or a preload), the page is drawn at once, without the white.
 * A page with props takes them as the opening's arguments.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyBuilder<P> {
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
  const builder = (args: ArgsOf<P>): ReactElement => {
    const props = (args ?? {}) as P;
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
