import { useBuildContext } from '../../core/context';
import { naviPop } from '../../util/navi';

/**
 * Stands in for a page or home-shell tab that is not built yet: its name, its argument and the models
 * handed to it. A tab has no back arrow.
 */
export default function PlaceholderPage({ title, tab = false }: { title: string; tab?: boolean }) {
  const ctx = useBuildContext();
  const models = ctx.entry?.scope.ownKeys().map((k) => k.name) ?? [];
  let args: string;
  try {
    args = JSON.stringify(ctx.route?.arguments ?? null);
  } catch {
    args = String(ctx.route?.arguments);
  }
  return (
    <div style={{ height: '100%', background: '#fff' }} data-testid={tab ? 'tab-placeholder' : 'placeholder'}>
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          boxShadow: '0 1px 0 rgba(23,38,90,0.059)',
          fontSize: 17,
          fontWeight: 500,
        }}
      >
        {tab ? null : (
          <button
            aria-label="返回"
            onClick={() => naviPop(ctx)}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 44,
              height: 44,
              border: 0,
              background: 'none',
              fontSize: 20,
            }}
          >
            ‹
          </button>
        )}
        {title}
      </div>
      <div style={{ padding: 16, fontSize: 14, color: '#333', lineHeight: 1.8 }}>
        <div data-testid="placeholder-name">{title}</div>
        <div data-testid="placeholder-args">{args}</div>
        <div data-testid="placeholder-models">{models.join(', ')}</div>
      </div>
    </div>
  );
}
