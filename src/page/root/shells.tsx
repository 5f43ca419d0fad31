import { useEffect } from 'react';
import { BottomNavi, Keepalived } from '../../component/bottom_navi';
import { mapEnginePreloaded } from '../../platform/map/preload';
import { useBuildContext, useWatch, type BuildContext } from '../../core/context';
import { provide } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { UpLoadImagesMoudle } from '../../module/common';
import { CaptainSendTaskMoudle, CommanderSendTaskMoudle } from '../../module/task';
import { DialogUtil } from '../../component/dialog_util';
import { navi } from '../../util/navi';
import {
  CommanderStatistics,
  CommanderTeam,
  loadCommanderStatistics,
  loadCommanderTeam,
  HelpOther,
  LiveListIndex,
  LiveMapCaptain,
  LiveMapMember,
  MemberUserCenter,
  Message,
  MessageForMember,
  UserCenter,
} from './tabs';

const ICONS = [
  'images/icon_zhibo0.png',
  'images/icon_huzhu0.png',
  'images/373.png',
  'images/icon_zixun0.png',
  'images/icon_wo.png',
];
const ACTIVE_ICONS = [
  'images/icon_zhibo.png',
  'images/icon_huzhu.png',
  'images/373.png',
  'images/icon_zixun.png',
  'images/icon_wo_active.png',
];
const COMMANDER_ICONS = [
  'images/icon_shenhedeng.png',
  'images/icon_duiwu2.png',
  'images/373.png',
  'images/icon_shenhe2.png',
  'images/icon_huizong.png',
];
const COMMANDER_ACTIVE_ICONS = [
  'images/icon_shenhedeng_actived.png',
  'images/icon_duiwu2_actived.png',
  'images/373.png',
  'images/icon_shenhe2_actived.png',
  'images/icon_huizong_actived.png',
];

/** The centre of the page list is never shown: the round button serves the centre. */
const CENTRE_PAGE = null;

/** The report-for-help form, with a picture model of its own. */
function openReport(ctx: BuildContext) {
  void navi(ctx, 'common_send_task', {
    providers: [provide(UpLoadImagesMoudle, (c) => UpLoadImagesMoudle.create(c))],
  });
}

let choosing = false;

/**
 * The captain's choice of what to publish. Its picker kit comes with the first tap rather than with
 * every shell; a tap while it is on its way does nothing more.
 */
function chooseCaptainTask(ctx: BuildContext, callback: (text: string) => void): void {
  if (choosing) return;
  choosing = true;
  void import('../../component/form_select_picker_types')
    .then((m) => m.DialogCaptainTaskWhere(ctx, callback))
    .catch((e: unknown) => console.debug('task choice', e))
    .finally(() => (choosing = false));
}

export function MemberBottomNavigation() {
  const ctx = useBuildContext();
  const account = useWatch(AccountMoudle);
  const authState = account.authState;

  // Reminds an uncertified member, 200 ms after the shell shows and after each change of the state.
  useEffect(() => {
    const t = setTimeout(() => {
      if (ctx.read(AccountMoudle).authState === 0) {
        DialogUtil.show(ctx, '完成认证后即可参与救援\n赶快去认证吧～', 1, {
          img: 'images/icon_weiwanchengrenzheng.png',
          title: '未完成认证',
          buttonText: '立即认证',
          timeRun: false,
          wantGo: '/FillApplication',
        });
      }
    }, 200);
    return () => clearTimeout(t);
  }, [ctx, authState]);

  return (
    <BottomNavi
      titles={['直播', '互助', '上报救援', '资讯', '我的']}
      icons={ICONS}
      activeIcons={ACTIVE_ICONS}
      widgets={[
        <LiveMapMember key={0} />,
        <HelpOther key={1} />,
        CENTRE_PAGE,
        <Keepalived key={3} child={<MessageForMember />} />,
        <MemberUserCenter key={4} />,
      ]}
      showAddButton
      showAddButtonFunc={() => openReport(ctx)}
    />
  );
}

export function CaptainBottomNavigation() {
  const ctx = useBuildContext();
  useWatch(AccountMoudle);
  const centre = () =>
    chooseCaptainTask(ctx, (text) => {
      if (text === '上报救援') {
        openReport(ctx);
        return;
      }
      void navi(ctx, 'captain_send_task', {
        providers: [
          provide(CaptainSendTaskMoudle, (c) => CaptainSendTaskMoudle.create(c)),
          provide(UpLoadImagesMoudle, (c) => UpLoadImagesMoudle.create(c)),
        ],
      });
    });
  return (
    <BottomNavi
      titles={['直播', '互助', '发布任务', '资讯', '我的']}
      icons={ICONS}
      activeIcons={ACTIVE_ICONS}
      widgets={[
        <LiveMapCaptain key={0} />,
        <HelpOther key={1} />,
        CENTRE_PAGE,
        <Keepalived key={3} child={<MessageForMember />} />,
        <MemberUserCenter key={4} />,
      ]}
      showAddButton
      showAddButtonFunc={centre}
    />
  );
}

export function CommanderBottomNavigation() {
  const ctx = useBuildContext();
  useWatch(AccountMoudle);
  // The statistics and team tabs (with the team tab's chart library) are fetched once the shell is
  // idle, so that a tap on them waits for neither; and only after the map engine of the first tab,
  // which they would otherwise take the network from.
  useEffect(() => {
    const idle = globalThis.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
    const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
    let handle: number | undefined;
    let live = true;
    void mapEnginePreloaded().then(() => {
      if (!live) return;
      handle = idle(() => {
        for (const load of [loadCommanderStatistics, loadCommanderTeam])
          load().catch((e: unknown) => console.debug('commander tabs', e));
      }) as number;
    });
    return () => {
      live = false;
      if (handle !== undefined) cancel(handle);
    };
  }, []);
  const centre = () =>
    void navi(ctx, 'command_send_task', {
      providers: [
        provide(CommanderSendTaskMoudle, (c) => CommanderSendTaskMoudle.create(c)),
        provide(UpLoadImagesMoudle, (c) => UpLoadImagesMoudle.create(c)),
      ],
    });
  return (
    <BottomNavi
      titles={['首页', '队伍', '发布任务', '汇总', '我的']}
      icons={COMMANDER_ICONS}
      activeIcons={COMMANDER_ACTIVE_ICONS}
      widgets={[
        <LiveMapCaptain key={0} />,
        <CommanderTeam key={1} />,
        CENTRE_PAGE,
        <Keepalived key={3} child={<CommanderStatistics />} />,
        <Keepalived key={4} child={<MemberUserCenter />} />,
      ]}
      showAddButton
      showAddButtonFunc={centre}
    />
  );
}

export function CivilianBottomNavigation() {
  const ctx = useBuildContext();
  useWatch(AccountMoudle);
  return (
    <BottomNavi
      titles={['直播', '互助', '我要求助', '资讯', '我的']}
      icons={ICONS}
      activeIcons={ACTIVE_ICONS}
      widgets={[
        <LiveListIndex key={0} />,
        <HelpOther key={1} />,
        CENTRE_PAGE,
        <Keepalived key={3} child={<Message />} />,
        <Keepalived key={4} child={<UserCenter />} />,
      ]}
      showAddButton
      showAddButtonFunc={() => openReport(ctx)}
    />
  );
}
