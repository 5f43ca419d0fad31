import { LoadStateView } from '../../component/load_state_view';
import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';
import { CustomAppBar } from '../../component/custom_app_bar';
import { CustomNetworkImage } from '../../component/image_widget';
import { CenterPaginationBuilder, SwiperPagination } from '../../component/swiper_pagination';
import { fileUrl } from '../../core/settings';
import { useBuildContext, useWatch } from '../../core/context';
import { CommanderStatisticsEventDetailMoudle } from '../../module/commander_page';
import { textKey } from '../../module/task';
import { AppColor, argb } from '../../util/color';
import { DEFAULT_AVATAR_PATH } from '../../util/img_url_util';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { UsualyUtils, type RecordMap } from '../../util/usualy_utils';
import { BlueChip, secondsOf } from './commander_statistics';

const a = AppSize.adapter;

const pagination = new SwiperPagination({
  builder: new CenterPaginationBuilder({ activeColor: AppColor.mainColorValue, color: 0xffffffff }),
});

/** The event's pictures: one still picture, a carousel with dots for more, a grey band for none. */
export function _buildswiper(addresses: string[]): ReactNode {
  const w = AppSize.appWidth;
  const h = a(179);
  const picture = (url: string) => (
    <img
      src={url}
      alt="事件图片"
      draggable={false}
      style={{ width: w, height: h, objectFit: 'cover', display: 'block' }}
    />
  );
  const band = { width: w, height: h, overflow: 'hidden', position: 'relative' } as const;
  if (addresses.length === 0) {
    return <div data-testid="event-pictures" style={{ ...band, background: argb(0xfff2f2f2) }} />;
  }
  if (addresses.length === 1) {
    return (
      <div data-testid="event-pictures" style={band}>
        {picture(addresses[0])}
      </div>
    );
  }
  return (
    <div data-testid="event-pictures" style={band}>
      <Swiper autoplay={false} loop={false} indicator={pagination.indicator} style={{ '--height': `${h}px` }}>
        {addresses.map((url, i) => (
          <Swiper.Item key={`${i}-${url}`}>{picture(url)}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The progress as a time line; the newest step in the main colour. */
export function _buildTaskProgress(
  context: ReturnType<typeof useBuildContext>,
  progressList: RecordMap[],
): ReactNode {
  const grey = argb(0xff999999);
  return (
    <div data-testid="event-progress" style={{ padding: `${a(15)}px ${a(15)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ fontSize: a(16), fontWeight: 500, color: argb(0xff333333) }}>事件进度</div>
        {/* Opens the live-ended page; it has no content, so nothing can tap it. */}
        <div onClick={() => void navi(context, '/live_end')} />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: a(12) }}>
        <div
          aria-hidden
          style={{ position: 'relative', width: a(20), height: a(90), flexShrink: 0, marginRight: a(10) }}
        >
          <div
            style={{
              position: 'absolute',
              left: a(9),
              top: 0,
              bottom: 0,
              width: 1,
              background: argb(0xffe0e0e0),
            }}
          />
          <img
            src="images/icon_jindu.png"
            alt=""
            style={{ position: 'absolute', left: a(2), top: 0, width: a(16), height: a(16) }}
          />
          {[a(40), a(75)].map((top) => (
            <div
              key={top}
              style={{
                position: 'absolute',
                left: a(6),
                top,
                width: a(7),
                height: a(7),
                borderRadius: '50%',
                background: argb(0xffcccccc),
              }}
            />
          ))}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {progressList.map((p, i) => {
            const color = i === 0 ? AppColor.mainColor : grey;
            return (
              <div
                key={i}
                data-testid="progress-entry"
                style={{
                  paddingBottom: a(10),
                  marginBottom: a(10),
                  borderBottom: `1px solid ${argb(0xffeeeeee)}`,
                }}
              >
                <div
                  style={{
                    color,
                    fontSize: a(14),
                    lineHeight: 1.4,
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {textKey(p, 'content') ?? ''}
                </div>
                <div style={{ color, fontSize: a(12), marginTop: a(4) }}>{secondsOf(p.occurredAt)}</div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** A captain's name and the chip of the team's captain. */
export function _buildUserTitle(name: string, tag: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: a(15), color: argb(0xff333333), marginRight: a(8) }}>{name}</span>
      <BlueChip text={tag} />
    </div>
  );
}

/** The captains' summaries, one row each. */
export function _buildFeedBackList(captainFeedbackList: RecordMap[]): ReactNode {
  return captainFeedbackList.map((f, i) => (
    <div
      key={i}
      data-testid="captain-feedback"
      style={{ display: 'flex', height: a(120), padding: `${a(12)}px ${a(15)}px`, boxSizing: 'border-box' }}
    >
      <div style={{ width: a(44), height: a(44), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <CustomNetworkImage
          url={UsualyUtils.getPersonneAvator(textKey(f, 'personnel.id'))}
          defaultUrl={fileUrl(DEFAULT_AVATAR_PATH)}
          width={a(44)}
          height={a(44)}
          fit="cover"
        />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: a(10),
          display: 'flex',
          flexDirection: 'column',
          gap: a(4),
        }}
      >
        {_buildUserTitle(textKey(f, 'name') ?? '', `${textKey(f, 'teamName') ?? ''}队长`)}
        <div style={{ fontSize: a(12), color: argb(0xff999999) }}>{textKey(f, 'serial') ?? ''}</div>
        <div
          style={{
            fontSize: a(14),
            color: argb(0xff666666),
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {textKey(f, 'summary') ?? ''}
        </div>
      </div>
    </div>
  ));
}

/** One event of the statistics: its pictures, progress and the captains' summaries. */
export default function CommanderStatisticsEventDetail() {
  const ctx = useBuildContext();
  const model = useWatch(CommanderStatisticsEventDetailMoudle);
  return (
    <div
      data-testid="statistics-event-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar title="事件详情" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {_buildswiper(model.getImgList())}
        {model.progressStatus === 'loaded' ? (
          _buildTaskProgress(ctx, model.progressList)
        ) : (
          <div data-testid="event-progress" style={{ padding: `${a(15)}px ${a(15)}px 0` }}>
            <div style={{ fontSize: a(16), fontWeight: 500, color: argb(0xff333333) }}>事件进度</div>
            <LoadStateView
              compact
              status={model.progressStatus}
              onRetry={() => void model.retryProgress(ctx)}
            >
              {null}
            </LoadStateView>
          </div>
        )}
        {model.captainFeedbackList.length > 0 && (
          <div
            role="heading"
            aria-level={2}
            style={{
              padding: `${a(10)}px ${a(15)}px 0`,
              fontSize: a(16),
              fontWeight: 500,
              color: argb(0xff333333),
            }}
          >
            队长反馈
          </div>
        )}
        {_buildFeedBackList(model.captainFeedbackList)}
      </div>
    </div>
  );
}
