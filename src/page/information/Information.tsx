import { ListLoadingView } from '../../component/custom_refresh';
import { useBuildContext, useListenable } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import { InformationMod, initialCategories, type NoticeCategory } from '../../module/message';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';

const a = (n: number) => AppSize.adapter(n);
const INITIAL = initialCategories();

/** The unread count: hidden at "" and "0", otherwise shown in full, a pill once it is too wide for the circle. */
export function UnreadBadge({ count }: { count: string }) {
  if (count === '' || count === '0') return null;
  return (
    <span
      data-testid="unread-badge"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        minWidth: a(16),
        height: a(16),
        padding: count.length >= 3 ? `0 ${a(4)}px` : 0,
        borderRadius: a(8),
        background: '#FF4D2E',
        color: '#fff',
        fontSize: a(12),
        lineHeight: `${a(16)}px`,
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {count}
    </span>
  );
}

function CategoryRow({ category, onTap }: { category: NoticeCategory; onTap: () => void }) {
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid={`category-${category.type}`}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${a(14)}px ${a(15)}px ${a(14)}px ${a(16)}px`,
        cursor: 'pointer',
      }}
    >
      <img
        src={category.imgUrl}
        alt=""
        style={{ width: a(48), height: a(48), flex: 'none', display: 'block' }}
      />
      <div style={{ marginLeft: a(12), flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: a(8) }}>
          <span style={{ flex: 1, fontSize: a(16), color: '#333' }}>{category.title}</span>
          {category.time !== '' && (
            <span data-testid="category-time" style={{ flex: 'none', fontSize: a(14), color: '#999' }}>
              {category.time}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: a(8), marginTop: a(6) }}>
          <span
            data-testid="category-content"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: a(14),
              color: '#999',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {category.content}
          </span>
          <UnreadBadge count={category.unRead} />
        </div>
      </div>
    </div>
  );
}

/**
 * The four notice categories with their latest notice and unread count, polled while the view lives.
 * A tap opens the category's list.
 */
export function Information() {
  const ctx = useBuildContext();
  const model = useListenable(useStartedModel(() => InformationMod.create(ctx)));
  const categories = model?.categories ?? INITIAL;
  // Until the first poll has answered the rows would say "暂无消息" without knowing it.
  if (!model?.answered)
    return (
      <div data-testid="information" style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
        <ListLoadingView />
      </div>
    );
  return (
    <div data-testid="information" style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      {categories.map((c, i) => (
        <div key={c.type}>
          {i > 0 && <div style={{ height: 1, background: '#EEEEEE', margin: `0 ${a(15)}px 0 ${a(16)}px` }} />}
          <CategoryRow category={c} onTap={() => void navi(ctx, c.route)} />
        </div>
      ))}
    </div>
  );
}

export default Information;
