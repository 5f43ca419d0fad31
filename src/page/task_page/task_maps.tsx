import { lazy } from 'react';

const Placeholder = lazy(() => import('../common_page/PlaceholderPage'));

// The captain's and the commander's task maps; they come with the task consoles.
export const CaptainListMaps = () => <Placeholder tab title="CaptainListMaps" />;
export const CommanderListMaps = () => <Placeholder tab title="CommanderListMaps" />;
