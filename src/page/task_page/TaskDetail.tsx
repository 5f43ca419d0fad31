/*
 * Shows one task to a user and turns the accept and decline buttons into the request that fits the
 * user's role. The record and its pictures come from TaskCallMoudle, which the page watches, so a
 * new record there redraws the panel and is also what the next tap acts on. Accepting leads a
 * captain or a commander on to a publish form filled from the server's reply, and a member to a
 * notice and then the event point. Declining asks in a dialog first and goes home once the server
 * agrees. Both flows must hand the call screen back through setsDoTask(false) when an answer
 * fails.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';
import { ImageWidget } from '../../component/image_widget';
import { AmapViewYanou } from '../../component/map/AmapViewYanou';
import { CenterPaginationBuilder, SwiperPagination } from '../../component/swiper_pagination';
import { useBuildContext, useWatch } from '../../core/context';
import { markFailureTold, RequestError } from '../../core/restq';
import { provide } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { GeneralListMoudle, UpLoadImagesMoudle } from '../../module/common';
import { LocaltionModule } from '../../module/location';
import {
  CaptainSendTaskMoudle,
  CommanderSendTaskMoudle,
  isTaskRecord,
  TaskCallMoudle,
  textKey,
  type TaskRecord,
} from '../../module/task';
import type { MapController } from '../../platform/map';
import { AppColor, argb } from '../../util/color';
import { DateFormatUtil } from '../../util/date_format';
import { DialogUtil } from '../../component/dialog_util';
import { ImageUrlUtil } from '../../util/img_url_util';
import { navi, naviHome } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { saySendFailure } from '../../component/send_failure';
import { AppSize } from '../../util/size';

const a = AppSize.adapter;

/** What a decline that did not go through says when the server gives no reason. */
const DECLINE_FAILED = '处理失败，请稍后重试';

/** A server date-time to the second; a text that is not one is shown as it came. */
export function shownTime(text: string | null): string {
  // Null and the empty text stop here, so the fact row shows its label with nothing after it.
  if (!text) return '';
  try {
    return DateFormatUtil.dateTimeFormat(text);
  } catch {
    return text;
  }
}

/** The one line a failed request shows: the server's own text, else its status, else the network. */
export function failureText(e: unknown): string {
  // An error of another class carries no status or body to read, so it falls through to the
  // network text at the end.
  if (e instanceof RequestError) {
    try {
      const body = JSON.parse(e.body) as Record<string, unknown>;
      // The order is the priority, and an empty text counts as absent: {"message":"","err":"busy"}
      // shows "busy". The optional access covers a body that is the JSON word null, which parses
      // without throwing.
      for (const key of ['message', 'err']) {
        const text = body?.[key];
        if (typeof text === 'string' && text !== '') return text;
      }
    } catch {
      // Not JSON: the status says it.
    }
    // Reached when the body is not JSON and also when it is JSON without a usable text: status 502
    // with either kind of body shows 请求出错502！.
    return `请求出错${e.statusCode}！`;
  }
  return '网络异常，请稍后重试';
}

/** One fact: the label in bold, then the value. */
export function _buildCommanderView(label: string, value: string): ReactNode {
  // The label is also the React key, so two facts in the same list must not carry the same label.
  return (
    <div key={label} data-testid="fact" style={{ fontSize: a(14), color: '#333', lineHeight: `${a(24)}px` }}>
      <span style={{ fontWeight: 600 }}>{label}: </span>
      {value}
    </div>
  );
}

/**
 * Used for every role but the commander. The time is passed through shownTime while the type is
 * shown as stored, with an absent one becoming an empty value.
 */
function _buildElseViews(record: TaskRecord): ReactNode[] {
  return [
    _buildCommanderView('上报时间', shownTime(textKey(record, 'publishedAt'))),
    _buildCommanderView('任务类型', textKey(record, 'eventGenre') ?? ''),
  ];
}

function _buildCommanderViews(record: TaskRecord): ReactNode[] {
  // Explanation and team are reduced to '' when absent, so one comparison below covers both null
  // and empty. A false entry in the returned list draws nothing, which leaves out the whole row
  // and not just its value.
  const explain = textKey(record, 'upgradeExplain') ?? '';
  const team = textKey(record, 'upgradeTeamName') ?? '';
  return [
    _buildCommanderView('上报时间', shownTime(textKey(record, 'publishedAt'))),
    explain !== '' && _buildCommanderView('增援说明', explain),
    team !== '' && _buildCommanderView('请求队伍', team),
    _buildCommanderView('任务类型', textKey(record, 'eventGenre') ?? ''),
  ];
}

/**
 * Built once when the module loads, so its margin is the adapted size of that moment, while the
 * sizes inside the components are worked out at each render.
 */
const pagination = new SwiperPagination({
  margin: a(8),
  builder: new CenterPaginationBuilder({
    activeColor: AppColor.mainColorValue,
    color: 0xffe0e0e0,
    activeSize: 14,
  }),
});

/** The scene pictures: one plain picture, a carousel with dots for more, an empty box for none. */
export function _buildswiper(images: string[]): ReactNode {
  // The same width and height go to the box and to the picture in it. A cover fit therefore crops
  // a picture of another shape instead of changing the layout.
  const w = AppSize.appWidth;
  const h = a(194);
  const picture = (url: string) => (
    <img
      src={url}
      alt="现场图片"
      draggable={false}
      style={{ width: w, height: h, objectFit: 'cover', display: 'block' }}
    />
  );
  if (images.length === 1) {
    return (
      <div data-testid="task-pictures" style={{ width: w, height: h, overflow: 'hidden' }}>
        {picture(images[0])}
      </div>
    );
  }
  // The empty box keeps the full picture height, so the facts below stand at the same place with
  // or without pictures.
  if (images.length === 0) return <div data-testid="task-pictures" style={{ width: w, height: h }} />;
  // The index is part of each slide's key, so a url that is listed twice still gives two distinct
  // slides.
  return (
    <div data-testid="task-pictures" style={{ width: w, height: h, position: 'relative' }}>
      <Swiper autoplay={false} loop={false} indicator={pagination.indicator} style={{ '--height': `${h}px` }}>
        {images.map((url, i) => (
          <Swiper.Item key={`${i}-${url}`}>{picture(url)}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** Where a user decides on a task: the map above, the task's pictures, facts and two buttons below. */
export default function TaskDetail() {
  const ctx = useBuildContext();
  const call = useWatch(TaskCallMoudle);
  const account = useWatch(AccountMoudle);
  const general = useWatch(GeneralListMoudle);
  // Read once, not watched: the map has its own markers.
  const location = useRef(ctx.read(LocaltionModule)).current;
  const role = account.userType;
  // What the user reads is what the buttons act on.
  const record = call.newTaskObj;
  // These flags are refs and not state because a ref changes at once: a second tap that comes
  // before the next render already sees it. They also cause no redraw of their own.
  const accepting = useRef(false);
  const declining = useRef(false);
  const myMap = useRef<MapController | null>(null);

  // The effect only has a cleanup. Since the ref above keeps the same location model for the
  // page's whole life, the cleanup runs at unmount and not between renders. It looks at
  // myMap.current at that moment, so a controller that arrived long after mounting is still
  // released.
  useEffect(
    () => () => {
      if (myMap.current) location.releaseController(myMap.current);
    },
    [location],
  );

  const onMapCreated = (controller: MapController) => {
    // Remembered even if the model keeps another map's controller, because the cleanup must name
    // this page's own controller.
    myMap.current = controller;
    // Another map that is open keeps the model's controller.
    if (!location.mapController) location.setController(controller);
    void location.showMyLocation(ctx);
  };

  // The two flags are not opposites: isMember picks the wording of the buttons and the dialog,
  // while handlesLater picks which request a decline sends.
  const isMember = role === 'TEAM_MEMBER';
  const handlesLater = role === 'TEAM_LEADER' || role === 'COMMANDER';

  // The task still waits for an answer: the dialog goes, the detail stays, and the user may try again.
  const declineFailed = (failure: unknown) => {
    // Cleared before anything else, otherwise the guard in the dialog's confirm callback would
    // swallow the next try.
    declining.current = false;
    // Looked up by name because the dialog may be gone by the time the answer comes, and another
    // entry may lie above it. Popping the top entry could then close the wrong one.
    const dialog = ctx.navigator.entries.find((e) => e.name === 'RejectDialog');
    if (dialog) ctx.navigator.remove(dialog);
    saySendFailure(ctx, failure, DECLINE_FAILED);
  };

  const decline = () => {
    DialogUtil.showRejectDialog(
      ctx,
      () => {
        // A second confirmation while the first request is under way ends here. After a success
        // the flag stays set, as the user is sent home.
        if (declining.current) return;
        declining.current = true;
        const request = handlesLater ? call.assignmentHandleLater(ctx) : call.arrangementCancel(ctx);
        // Both handlers go into one then, so an exception thrown while a reply is being handled is
        // not reported as a failed request.
        request.then(
          (reply) => {
            call.setsDoTask(false);
            // A refusal arrives as a normal reply and not as a rejection, so it has to be tested
            // here. It then takes the same way as a failed request.
            if (isRefused(reply)) return declineFailed(reply);
            naviHome(ctx);
          },
          (e: unknown) => {
            console.debug('decline failed', e);
            call.setsDoTask(false);
            declineFailed(e);
          },
        );
      },
      isMember
        ? '点击右上角关注，在我的关注页面，随时查看事件进展'
        : '暂不处理后，可在处理页面的未处理模块查询任务',
      role === 'TEAM_LEADER',
      // Following an event has no page yet: the mark changes nothing.
      () => undefined,
      isMember ? '请确认退出任务' : '请确认暂不处理任务',
    );
  };

  // Each call gives a new list: the role's own form model first, then a picture model created for
  // that form.
  const formProviders = (form: ReturnType<typeof provide>) => [
    form,
    provide(UpLoadImagesMoudle, (c) => UpLoadImagesMoudle.create(c)),
  ];

  // The role picks the request and what follows it. Captain and commander go to a publish form,
  // and any other role takes the last branch, which waits for the captain's count instead of
  // opening a form.
  const accept = () => {
    if (accepting.current) return;
    accepting.current = true;
    const done = () => {
      accepting.current = false;
    };
    // Every answer that did not go through leaves the call screen free to open again, for this task
    // (if it still waits) or the next one.
    const failed = () => {
      done();
      call.setsDoTask(false);
    };
    // Used when the captain's or commander's request itself fails, and for a commander's reply
    // without a task. A captain's or member's refused reply runs plain failed instead, so that
    // user stays on the detail and can tap again.
    const failedHome = () => {
      failed();
      naviHome(ctx);
    };
    if (role === 'TEAM_LEADER') {
      call.assignmentAccept(ctx).then(
        (reply) => {
          if (isRefused(reply)) return failed();
          // The record in the reply is optional here: without one the model keeps the task it had,
          // and the form still opens, filled from the reply.
          if (isTaskRecord(reply.val)) call.setNewTaskObj(reply.val);
          void navi(ctx, 'captain_send_task', {
            arguments: 'fromEvent',
            providers: formProviders(
              provide(CaptainSendTaskMoudle, (c) =>
                CaptainSendTaskMoudle.initData(c, reply, general.genreList),
              ),
            ),
          });
        },
        failedHome,
      );
    } else if (role === 'COMMANDER') {
      call.commanderAccept(ctx).then(
        (reply) => {
          // Stricter than the captain's branch. No separate test for a refusal is made, because
          // any reply without a task record counts as a failure and sends the user home.
          if (!isTaskRecord(reply.val)) return failedHome();
          call.setNewTaskObj(reply.val);
          void navi(ctx, 'command_send_task', {
            arguments: 'fromCaptainEvent',
            providers: formProviders(
              provide(CommanderSendTaskMoudle, (c) =>
                CommanderSendTaskMoudle.initData(c, reply, general.genreList),
              ),
            ),
          });
        },
        failedHome,
      );
    } else {
      call.arrangementAccept(ctx).then(
        (reply) => {
          if (isRefused(reply)) return failed();
          // Done before the dialog opens, so the call screen does not have to wait until the user
          // has read the notice.
          call.setsDoTask(false);
          DialogUtil.showReadDialog(
            ctx,
            '队长正在清点人数，待队长确认任务开始，前往任务地点',
            () => {
              // The pop has to come first: it takes off the entry that is on top at the tap. After
              // the next line the top entry could be the page just opened.
              ctx.navigator.pop();
              void navi(ctx, '/go_danger_event_point');
            },
            '您已接受任务',
          );
        },
        (e: unknown) => {
          // Only the tap guard is released here, not the call screen as failed would do; that
          // follows further down, once the notice has closed.
          done();
          // The dialog tells this failure; the network notice does not repeat it.
          markFailureTold(e);
          DialogUtil.show(ctx, failureText(e), 1, { title: '提示', wantGo: '/root' });
          // The next call waits for the notice to have gone home: going home would close it again.
          const notice = ctx.navigator.top;
          // The top entry is checked by name because its popped promise is of use only if it is
          // the notice. With anything else on top there is nothing to wait for, and the call
          // screen is released at once.
          if (notice?.name === 'ReadDialog') void notice.popped.then(() => call.setsDoTask(false));
          else call.setsDoTask(false);
        },
      );
    }
  };

  const w = AppSize.appWidth;
  const button = (filled: boolean) =>
    ({
      flex: 1,
      height: a(44),
      borderRadius: a(22),
      border: `1px solid ${AppColor.mainColor}`,
      background: filled ? AppColor.mainColor : '#fff',
      color: filled ? '#fff' : AppColor.mainColor,
      fontSize: a(16),
      fontWeight: 500,
    }) as const;

  // The layers rise from the map (0) over the panel (1) to the commander's header (2). The map's
  // height leaves a(300) free at the bottom, but the panel has no fixed height: it hangs from the
  // lower edge, grows with its content and covers part of the map when it is taller than that.
  return (
    <div
      data-testid="task-detail"
      style={{
        position: 'relative',
        width: w,
        height: AppSize.appHeight,
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      {/* Its own stacking context: the map's controls stay under the panel. */}
      <div style={{ position: 'relative', zIndex: 0, width: w, height: AppSize.appHeight - a(300) }}>
        <AmapViewYanou markers={location.startMarker} onMapCreated={onMapCreated} />
      </div>
      {role === 'COMMANDER' && (
        <div
          data-testid="commander-header"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: w,
            height: AppSize.stateBarHeight + a(64),
            boxSizing: 'border-box',
            background: AppColor.mainColor,
            display: 'flex',
            alignItems: 'center',
            padding: `${AppSize.stateBarHeight}px ${a(16)}px 0`,
            zIndex: 2,
          }}
        >
          <div
            style={{ width: a(40), height: a(40), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
          >
            <ImageWidget
              url={account.avatarUrl}
              errorUrl={ImageUrlUtil.defaultAvatar}
              width={a(40)}
              height={a(40)}
            />
          </div>
          <div style={{ marginLeft: a(10), color: '#fff', fontSize: a(16), fontWeight: 500 }}>
            {account.nickName ?? ''}
          </div>
        </div>
      )}
      <div
        data-testid="task-panel"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: w,
          background: '#fff',
          borderRadius: `${a(10)}px ${a(10)}px 0 0`,
          overflow: 'hidden',
          boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
          zIndex: 1,
        }}
      >
        {_buildswiper(call.getImgList())}
        <div style={{ padding: `${a(10)}px ${a(16)}px 0` }}>
          {role === 'COMMANDER' ? _buildCommanderViews(record) : _buildElseViews(record)}
          <div
            data-testid="task-content"
            style={{ fontSize: a(14), color: '#333', lineHeight: `${a(22)}px` }}
          >
            <span style={{ fontWeight: 600 }}>任务描述: </span>
            {textKey(record, 'content') ?? ''}
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            gap: a(16),
            padding: `${a(14)}px ${a(16)}px`,
            paddingBottom: `calc(${a(14)}px + env(safe-area-inset-bottom))`,
            borderTop: `1px solid ${argb(0x1f000000)}`,
            marginTop: a(10),
          }}
        >
          <button className="zel-press" style={button(false)} onClick={decline}>
            {isMember ? '拒绝任务' : '暂不处理'}
          </button>
          <button className="zel-press" style={button(true)} onClick={accept}>
            接受任务
          </button>
        </div>
      </div>
    </div>
  );
}
