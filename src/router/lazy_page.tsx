import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

function Blank() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

/** A route builder for a page whose code loads on first use, with a white page meanwhile. */
export function lazyPage(load: () => Promise<ComponentType>): () => ReactElement {
  const Page = lazy(() => load().then((c) => ({ default: c })));
  return () => (
    <Suspense fallback={<Blank />}>
      <Page />
    </Suspense>
  );
}
