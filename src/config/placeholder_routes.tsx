import { lazy } from 'react';
import { defineRoutes } from './routes';

const PlaceholderPage = lazy(() => import('../page/common_page/PlaceholderPage'));

/**
 * Stand-ins for the pages the app-wide models open ("/task_call" from the incoming-task poll,
 * "/verification" after a refused refresh) until the route table defines them; the route table's
 * entries replace these.
 */
export function definePlaceholderRoutes(): void {
  defineRoutes(['/task_call', '/verification'].map((name) => [name, () => <PlaceholderPage title={name} />]));
}
