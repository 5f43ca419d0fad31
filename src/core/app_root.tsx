import { useEffect } from 'react';
import { BuildContextReact, useListenable } from './context';
import { PageStack } from './page_stack';
import { connectSystemBack } from './system_back';
import type { OverlayHost } from './overlay';
import type { Runtime } from './runtime';
import { MAX_APP_WIDTH } from './app_width';

function OverlayLayer({ overlay }: { overlay: OverlayHost }) {
  useListenable(overlay);
  return (
    <div
      className="zel-overlay"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
    >
      {overlay.entries.map((e) => (
        // The layer lets touches through; an entry that must take them sets pointer-events itself.
        <div key={e.id} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} data-overlay={e.id}>
          {e.builder()}
        </div>
      ))}
    </div>
  );
}

/**
 * The app's frame: a phone-wide column (centred on wide screens) holding the page stack and, above
 * it, the overlay. The caller pushes the bottom page "/" (the start gate).
 */
export function AppRoot({ runtime, systemBack = true }: { runtime: Runtime; systemBack?: boolean }) {
  useEffect(() => (systemBack ? connectSystemBack(runtime.back) : undefined), [runtime, systemBack]);
  return (
    <BuildContextReact.Provider value={runtime.context}>
      <div
        className="zel-app"
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: MAX_APP_WIDTH,
          height: '100%',
          margin: '0 auto',
          overflow: 'hidden',
          background: '#fff',
        }}
      >
        <PageStack navigator={runtime.navigator} />
        <OverlayLayer overlay={runtime.overlay} />
      </div>
    </BuildContextReact.Provider>
  );
}
