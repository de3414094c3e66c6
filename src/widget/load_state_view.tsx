import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ErrorBody } from '@/widget/error_body';
import { Loading, LoadingType } from '@/widget/loading';

/** A page that loads one record: loading, loaded, or failed (the error view with its retry). */
export enum LoadState {
  loading = 0,
  loaded = 1,
  failed = 2,
}

/**
 * The load state of one record's load. `run` starts it (again): the state goes back to loading,
 * and only the outcome of the latest run counts, so a slow earlier answer never overrides it.
 */
export function useLoadState(load: () => Promise<boolean>): [LoadState, () => void] {
  const [state, setState] = useState(LoadState.loading);
  const latest = useRef(0);
  const run = () => {
    const ticket = ++latest.current;
    setState(LoadState.loading);
    load().then(
      (ok) => ticket === latest.current && setState(ok ? LoadState.loaded : LoadState.failed),
      () => ticket === latest.current && setState(LoadState.failed),
    );
  };
  return [state, run];
}

interface LoadStateViewProps {
  state: LoadState;
  onRetry: () => void;
  /** The content, built only once loaded. */
  children: () => ReactNode;
}

/**
 * The body by load state: the small loading view, the content, or the error view whose tap
 * retries. An observer: the content follows the store values it reads.
 */
export const LoadStateView = observer(function LoadStateView({ state, onRetry, children }: LoadStateViewProps) {
  if (state === LoadState.loaded) return <>{children()}</>;
  if (state === LoadState.failed) return <ErrorBody onRetry={onRetry} />;
  return (
    <div style={{ paddingTop: 40 }}>
      <Loading type={LoadingType.little} />
    </div>
  );
});
