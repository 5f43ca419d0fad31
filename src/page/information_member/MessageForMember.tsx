import { useBuildContext, useListenable } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import { InformationMod } from '../../module/message';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { MessageList } from './MessageList';

const a = (n: number) => AppSize.adapter(n);

const TITLES = ['评论通知', '直播通知', '重要通知', '审核通知'];
const ICONS = [
  './images/icon_pinglun.png',
  './images/icon_zhibo.png',
  './images/iconz_zhongyao.png',
  './images/icon_shenhe.png',
];
const ROUTES = ['/member_comment', '/Notice', '/Notice', '/Notice'];

/** Menu item i under a poll of its own; it shows the mark while category i of that poll has unread notices. */
function MenuItem({ index }: { index: number }) {
  const ctx = useBuildContext();
  const model = useListenable(useStartedModel(() => InformationMod.create(ctx)));
  const unread = model ? model.categories[index].unRead !== '0' : false;
  const title = TITLES[index];
  const open = () => void navi(ctx, ROUTES[index], { arguments: title });
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid={`menu-${title}`}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'relative',
          width: a(67),
          height: a(35),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <img src={ICONS[index]} alt="" style={{ width: a(35), height: a(35), display: 'block' }} />
        {unread && (
          <img
            data-testid="menu-new"
            src="./images/img_new.png"
            alt="有新消息"
            style={{ position: 'absolute', top: 0, right: 0, width: a(23), height: a(9) }}
          />
        )}
      </div>
      <div style={{ marginTop: a(6), fontSize: a(13), color: '#333' }}>{title}</div>
    </div>
  );
}

/** The members' and captains' "资讯" tab: the notice menu over the news and report rows. */
export function MessageForMember() {
  const top = AppSize.stateBarHeight;
  return (
    <div
      data-testid="message-for-member"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <div style={{ height: top, background: '#0274EC', flex: 'none' }} />
      <div style={{ position: 'relative', flex: 'none' }}>
        <img
          src="./images/bg_top_circle.png"
          alt=""
          style={{ width: '100%', height: a(130), display: 'block', objectFit: 'fill' }}
        />
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <div
            role="heading"
            aria-level={1}
            style={{
              height: a(52),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: a(16),
            }}
          >
            资讯
          </div>
          <div
            style={{
              margin: `0 ${a(12)}px`,
              height: a(80),
              background: '#fff',
              borderRadius: `${a(14)}px ${a(14)}px 0 0`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            {TITLES.map((t, i) => (
              <MenuItem key={t} index={i} />
            ))}
          </div>
        </div>
      </div>
      {/* The menu card reaches below the picture: 52 + 80 against 130. */}
      <div style={{ height: a(2 + 8), flex: 'none' }} />
      <div style={{ flex: '1 1 0', minHeight: 0, background: '#fff' }}>
        <MessageList />
      </div>
    </div>
  );
}

export default MessageForMember;
