import type { ReactNode } from 'react';
import { ListFailedView, ListLoadingView, type ListStatus } from './custom_refresh';
import './load_state_view.css';

/**
 * A page's content once its record or list has answered; until then the loading view, and after a
 * failure the failure line, whose tap asks again. The page's app bar stands above it either way.
 */
export function LoadStateView({
  status,
  onRetry,
  children,
  compact = false,
}: {
  status: ListStatus;
  onRetry: () => void;
  children: ReactNode;
  /** For a section of a page: the views take their own height, not the screen's. */
  compact?: boolean;
}) {
  if (status === 'loaded') return <>{children}</>;
  const view = status === 'loading' ? <ListLoadingView /> : <ListFailedView onRetry={onRetry} />;
  return compact ? <div className="zel-load-compact">{view}</div> : view;
}
