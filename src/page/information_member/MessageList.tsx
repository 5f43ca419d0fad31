import { CustomRefresh } from '../../component/custom_refresh';
import { useBuildContext, type BuildContext } from '../../core/context';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';

const a = (n: number) => AppSize.adapter(n);

type ContactRow = { name: string; src: string; time: string; msg: string; page: string };

// Fixed rows; the times are texts, not clocks.
const ROWS: ContactRow[] = [
  {
    name: '救援动态',
    src: 'images/icon_dongtai.png',
    time: '18:20',
    msg: '全国救援事件都在这',
    page: '/rescue_dynamic',
  },
  {
    name: '岩鸥报表',
    src: 'images/icon_baobiao.png',
    time: '18:20',
    msg: '查看泽岚今天做了什么',
    page: '/report',
  },
];

function contactItem(row: ContactRow, ctx: BuildContext) {
  const open = () => void navi(ctx, row.page);
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="message-list-row"
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${a(12)}px ${a(15)}px ${a(12)}px ${a(16)}px`,
        cursor: 'pointer',
      }}
    >
      <img
        src={row.src}
        alt=""
        style={{ width: a(48), height: a(48), borderRadius: '50%', flex: 'none', display: 'block' }}
      />
      <div style={{ marginLeft: a(12), flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: a(16), color: '#333' }}>{row.name}</div>
        <div
          style={{
            marginTop: a(4),
            fontSize: a(14),
            color: '#999',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.msg}
        </div>
      </div>
      <span
        data-testid="message-list-time"
        style={{ flex: 'none', marginLeft: a(8), fontSize: a(13), color: '#999' }}
      >
        {row.time}
      </span>
    </div>
  );
}

/** The pull-down only shows its header for a second: the rows are fixed. */
export const handleRefresh = () => new Promise<void>((resolve) => setTimeout(resolve, 1000));

/** The two fixed rows under the members' notice menu: the rescue news and the daily reports. */
export function MessageList() {
  const ctx = useBuildContext();
  return (
    <div data-testid="message-list" style={{ height: '100%', background: '#fff' }}>
      <CustomRefresh onRefresh={handleRefresh}>
        {ROWS.map((row, i) => (
          <div key={row.page}>
            {i > 0 && (
              <div style={{ height: 1, background: '#EEEEEE', margin: `0 ${a(15)}px 0 ${a(16)}px` }} />
            )}
            {contactItem(row, ctx)}
          </div>
        ))}
      </CustomRefresh>
    </div>
  );
}
