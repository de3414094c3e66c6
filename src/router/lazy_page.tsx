import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { loadChunk } from '@/utils/load_chunk';
import { ErrorBody } from '@/widget/error_body';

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

type LoadState = 'loading' | 'failed' | 'ready';

/**
 * A route builder for a page whose code loads on first use, with a white page meanwhile. Once
 * the code is in (by an opening or a preload), the page is drawn at once, without the white.
 * Code that does not come (see `loadChunk`) gives the error view, whose tap loads it again.
 * A page with props takes them as the opening's arguments.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyBuilder<P> {
  let loaded: ComponentType<P> | undefined;
  // The last load failed: an opening shows the error view at once rather than wait again.
  let failed = false;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPage = (): Promise<ComponentType<P>> =>
    (pending ??= loadChunk(load, 'page code').then(
      (page) => {
        failed = false;
        return (loaded = page);
      },
      (e: unknown) => {
        // A failed fetch may be tried again by the next opening, preload or retry.
        pending = undefined;
        failed = true;
        throw e;
      },
    ));

  function LazyPage({ props }: { props: P }) {
    const [state, setState] = useState<LoadState>(() => (loaded ? 'ready' : failed ? 'failed' : 'loading'));
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      fetchPage().then(
        () => live && setState('ready'),
        (e: unknown) => {
          LogUtil.e(`page code could not be loaded: ${e instanceof Error ? e.message : 'error'}`);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    const Page = loaded;
    if (state === 'ready' && Page) return <Page {...props} />;
    if (state === 'failed') {
      return (
        <div style={{ position: 'absolute', inset: 0, background: AppStyle.white }}>
          <ErrorBody onRetry={() => setState('loading')} />
        </div>
      );
    }
    return <Blank />;
  }

  const builder = (args: ArgsOf<P>): ReactElement => {
    const props = (args ?? {}) as P;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <LazyPage props={props} />;
  };
  return Object.assign(builder, { preload: () => fetchPage().then(() => undefined) });
}
