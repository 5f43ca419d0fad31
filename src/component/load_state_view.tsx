import type { ReactNode } from 'react';
import { ListFailedView, ListLoadingView, type ListStatus } from './custom_refresh';

/**
 * A page's content once its record or list has answered; until then the loading view, and after a
 * failure the failure line, whose tap asks again. The page's app bar stands above it either way.
 */
export function LoadStateView({
  status,
  onRetry,
  children,
}: {
  status: ListStatus;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (status === 'loading') return <ListLoadingView />;
  if (status === 'failed') return <ListFailedView onRetry={onRetry} />;
  return <>{children}</>;
}
