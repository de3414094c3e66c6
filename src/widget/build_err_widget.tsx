/*
 * Replaces a subtree that throws while rendering with a fixed message, and logs the error with its
 * component stack.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LogUtil } from '@/dev_util/log_util';
import { AppStyle } from '@/config/app_style';

/** Stands in place of a view that failed to render. */
export function BuildErrWidget() {
  return (
    <div
      data-testid="build-error"
      style={{
        display: 'flex', alignItems: 'center', justifyContent: 'center',
        width: '100%', height: '100%', color: AppStyle.themeColor, background: '#fff',
      }}
    >
      加载错误...
    </div>
  );
}

interface Props { children?: ReactNode }
interface State { failed: boolean }

export class BuildErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  /**
   * React calls this while rendering, so it only returns state; the logging belongs in
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogUtil.e(`view failed to render: ${String(error)}\n${info.componentStack ?? ''}`);
  }

  override render() {
    // Nothing resets failed, so the message stays until the boundary is mounted afresh.
    return this.state.failed ? <BuildErrWidget /> : this.props.children;
  }
}
