import { useState } from 'react';
import { CustomAppBar } from '../../component/custom_app_bar';
import { RefreshController } from '../../component/custom_refresh';
import { Communication } from './Communication';

/** The rescue news as a page of its own. */
export function RescueDynamic() {
  const [controller] = useState(() => new RefreshController());
  return (
    <div
      data-testid="rescue-dynamic"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar title="动态" />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <Communication controller={controller} />
      </div>
    </div>
  );
}

export default RescueDynamic;
