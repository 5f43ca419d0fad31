import { CaptainListMaps } from './task_maps';

/** The captain's task map alone, without the home around it. */
export default function CaptainListMapsPage() {
  return (
    <div style={{ height: '100%' }}>
      <CaptainListMaps />
    </div>
  );
}
