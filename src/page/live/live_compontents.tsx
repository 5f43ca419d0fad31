import { useRef } from 'react';
import { ImageWidget } from '../../component/image_widget';
import { fileUrl, settings } from '../../core/settings';
import { useBuildContext } from '../../core/context';
import { argb } from '../../util/color';
import { DEFAULT_AVATAR_PATH } from '../../util/img_url_util';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';

/** One sample row of the live-ended page. */
export interface LiveSample {
  text: string;
  view: number;
  titleImages: string;
  bg: string;
  like: number;
  team: string;
  discuss: number;
  collect: number;
  activedBg: string;
}

const HEADLINE = '暴雨过后城区积水点排查与群众转移';
const TEAM = '某某某救援队';

export const dataList: LiveSample[] = [
  'images/img_05.png',
  'images/img_06.png',
  'images/img_05.png',
  'images/img_06.png',
  'images/img_07.png',
].map((bg) => ({
  text: HEADLINE,
  view: 413,
  titleImages: 'aaaaa',
  bg,
  like: 999,
  team: TEAM,
  discuss: 999,
  collect: 999,
  activedBg: 'images/icon_comment.png',
}));

/** The fixed people of the sample room. */
const PEOPLE = Array.from({ length: 7 }, () => settings.placeholderPictureUrl);

function Circle({ url, size, onTap }: { url: string; size: number; onTap?: () => void }) {
  return (
    <div
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <ImageWidget url={url} width={size} height={size} errorUrl={fileUrl(DEFAULT_AVATAR_PATH)} />
    </div>
  );
}

/** The top bar of the sample room; its follow button flips a flag that nothing shows. */
function TopNav({ flag }: { flag: boolean }) {
  const ctx = useBuildContext();
  const a = AppSize.adapter;
  const following = useRef(flag);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${a(10)}px ${a(15)}px`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: a(4),
          paddingRight: a(6),
          borderRadius: a(24),
          background: 'rgba(0,0,0,0.4)',
        }}
      >
        <Circle url={settings.placeholderPictureUrl} size={a(32)} />
        <div style={{ margin: `0 ${a(8)}px`, color: '#fff' }}>
          <div style={{ fontSize: a(13), whiteSpace: 'nowrap' }}>某某某救援队</div>
          <div style={{ fontSize: a(10), whiteSpace: 'nowrap' }}>ID： 111111</div>
        </div>
        <div
          role="button"
          onClick={() => (following.current = !following.current)}
          style={{
            height: a(26),
            lineHeight: `${a(26)}px`,
            padding: `0 ${a(10)}px`,
            borderRadius: a(13),
            background: flag ? argb(0xff0274ec) : argb(0xff999999),
            color: '#fff',
            fontSize: a(13),
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {flag ? '关注' : '已关注'}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <BuildAvater />
        <img
          role="button"
          aria-label="关闭"
          src="images/icon_close.png"
          alt=""
          onClick={() => naviPop(ctx)}
          style={{ display: 'block', marginLeft: a(8), cursor: 'pointer' }}
        />
      </div>
    </div>
  );
}

/** The first three viewers and the count of the room. */
function BuildAvater() {
  const a = AppSize.adapter;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {PEOPLE.slice(0, 3).map((url, i) => (
        <div key={i} style={{ marginRight: a(3) }}>
          <Circle url={url} size={a(22)} onTap={() => console.debug(url)} />
        </div>
      ))}
      <div
        onClick={() => console.debug('房间所有人')}
        style={{
          minWidth: a(22),
          height: a(22),
          lineHeight: `${a(22)}px`,
          borderRadius: a(4),
          background: 'rgba(0,0,0,0.5)',
          color: '#fff',
          fontSize: a(12),
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        {PEOPLE.length}
      </div>
    </div>
  );
}

/** A sample live laid out like a live card: the sample's texts stand for the record's. */
function LiveTableItem({ entry }: { entry: LiveSample }) {
  const a = AppSize.adapter;
  const counter = (count: number) => (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <img src={entry.activedBg} alt="" style={{ display: 'block' }} />
      <span style={{ marginLeft: a(4), fontSize: a(12), color: argb(0xff666666) }}>{count}</span>
    </div>
  );
  return (
    <div
      data-testid="live-end-row"
      style={{ display: 'flex', padding: `${a(10)}px ${a(15)}px`, background: '#fff' }}
    >
      <div
        style={{
          position: 'relative',
          width: a(150),
          height: a(100),
          flexShrink: 0,
          borderRadius: a(6),
          overflow: 'hidden',
          background: argb(0xffdddddd),
          backgroundImage: `url(${entry.bg})`,
          backgroundSize: '100% 100%',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: a(6),
            top: a(6),
            display: 'flex',
            alignItems: 'center',
            height: a(20),
            padding: `0 ${a(2)}px 0 ${a(8)}px`,
            borderRadius: a(10),
            background: 'rgba(0,0,0,0.45)',
          }}
        >
          <span style={{ color: '#fff', fontSize: a(11), marginRight: a(4) }}>{`${entry.view}观看`}</span>
          <Circle url={fileUrl(DEFAULT_AVATAR_PATH)} size={a(16)} />
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: a(10), display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: a(15), fontWeight: 600, color: argb(0xff333333), lineHeight: 1.35 }}>
          {entry.text}
        </div>
        <div style={{ marginTop: a(4), fontSize: a(12), color: argb(0xff999999) }}>{entry.team}</div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {counter(entry.like)}
          {counter(entry.discuss)}
          {counter(entry.collect)}
        </div>
      </div>
    </div>
  );
}

/** The pieces of the live-ended page. */
export const LiveCompontents = {
  TopNav: (flag: boolean) => <TopNav flag={flag} />,
  build_avater: () => <BuildAvater />,
  buildLiveTableItem: (entry: LiveSample, key?: number) => <LiveTableItem key={key} entry={entry} />,
};

/** The page for a live that has ended: fixed sample content, no request. */
export function LiveEndPage() {
  const a = AppSize.adapter;
  return (
    <div
      data-testid="live-end"
      // Nothing inside takes the keyboard focus: the scroller does, so that it can be scrolled.
      tabIndex={0}
      style={{ position: 'relative', width: '100%', height: '100%', overflowY: 'auto', background: '#fff' }}
    >
      <div
        style={{
          paddingTop: AppSize.stateBarHeight,
          height: a(330),
          boxSizing: 'border-box',
          backgroundImage: 'url(images/img_xiabo.png)',
          backgroundSize: '100% 100%',
        }}
      >
        {LiveCompontents.TopNav(true)}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff' }}>
          <div data-testid="live-end-team" style={{ marginTop: a(16) }}>
            {/* A sample picture: this page has no team to open, so a tap on it does nothing. */}
            <Circle url={settings.placeholderPictureUrl} size={a(64)} />
          </div>
          <div style={{ marginTop: a(12), fontSize: a(17), fontWeight: 600 }}>直播结束可查看回放哦～</div>
          <div
            style={{
              marginTop: a(8),
              fontSize: a(12),
              opacity: 0.85,
              padding: `0 ${a(30)}px`,
              textAlign: 'center',
            }}
          >
            XXXXX救援队宗旨，或者是队伍的一句话，由队伍编辑
          </div>
          <div
            style={{
              marginTop: a(14),
              display: 'flex',
              alignItems: 'center',
              padding: `${a(4)}px ${a(16)}px`,
              border: '1px solid #fff',
              borderRadius: a(16),
              fontSize: a(14),
            }}
          >
            <span style={{ fontSize: a(16), marginRight: a(4) }}>+</span>关注
          </div>
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          marginTop: -a(16),
          background: '#fff',
          borderTopLeftRadius: a(16),
          borderTopRightRadius: a(16),
          paddingTop: a(16),
        }}
      >
        <div style={{ padding: `0 ${a(15)}px`, fontSize: a(17), fontWeight: 600, color: argb(0xff333333) }}>
          下播不下线专区
        </div>
        {dataList.map((entry, i) => LiveCompontents.buildLiveTableItem(entry, i))}
      </div>
    </div>
  );
}
