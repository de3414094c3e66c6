import { AppStyle } from '@/config/app_style';

export interface ErrorBodyProps {
  /** Accepted for callers' convenience; never shown. */
  message?: string;
  onRetry?: () => void;
}

/** The body of a page whose first load failed: a tap anywhere asks for the load again. */
export function ErrorBody({ onRetry }: ErrorBodyProps) {
  return (
    <div
      data-testid="error-body"
      role="button"
      tabIndex={0}
      onClick={() => onRetry?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onRetry?.();
        }
      }}
      style={{
        display: 'flex', alignItems: 'center', justifyContent: 'center',
        width: '100%', height: '100%', minHeight: 150, cursor: 'pointer', ...AppStyle.style(),
      }}
    >
      页面加载失败,请点击重试
    </div>
  );
}
