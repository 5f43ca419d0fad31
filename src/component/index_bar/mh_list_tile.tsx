import { useState, type ReactNode } from 'react';

/**
 * A list row of a leading view and a title, grey while a finger presses it (when enabled), with a
 * divider under it. `height` is the row and the 0.5 divider together.
 */
export function MHListTile({
  leading,
  title,
  enabled = true,
  height,
  dividerColor,
  dividerIndent = 0,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  enabled?: boolean;
  height: number;
  dividerColor: string;
  dividerIndent?: number;
}) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <div style={{ background: '#fff' }}>
      <div
        data-testid="mh-list-tile-row"
        onPointerDown={enabled ? () => setPressed(true) : undefined}
        onPointerUp={enabled ? release : undefined}
        onPointerCancel={enabled ? release : undefined}
        onPointerLeave={enabled ? release : undefined}
        style={{
          height: height - 0.5,
          background: pressed ? '#e5e5e5' : '#ffffff',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {leading}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{title}</div>
      </div>
      <div
        data-testid="mh-list-tile-divider"
        style={{ height: 0.5, marginLeft: dividerIndent, background: dividerColor }}
      />
    </div>
  );
}
