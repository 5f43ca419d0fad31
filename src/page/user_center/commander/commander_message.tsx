import type { ReactNode } from 'react';
import { DefaultTabController } from '../../../component/default_tab_controller';
import { Tab, TabBar, TabBarIndicatorSize } from '../../../component/tab_bar';
import { TabBarView } from '../../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../../component/underline_tab_indicator';
import { useBuildContext, useWatch, useWatchMaybe } from '../../../core/context';
import { AccountMoudle } from '../../../module/account';
import { LocalizationMod } from '../../../module/localization';
import { AppColor, argb } from '../../../util/color';
import { AppSize } from '../../../util/size';
import { Notice } from '../../information_member/Notice';
import { CustomAppBar } from '../user_center_widget';

const a = AppSize.adapter;
const SHADOW = [{ color: 0x14000000, offsetY: 2, blurRadius: 6 }];

/**
 * The three notice lists, in tab order. Each builds a list that brings its own model and loads its
 * first page whenever it is built again: the tabs are not kept alive.
 */
const NOTICE_TABS: ReadonlyArray<[label: string, build: () => ReactNode]> = [
  ['重要通知', () => Notice.importantNotice()],
  ['审核通知', () => Notice.reviewNotice()],
  ['直播通知', () => Notice.liveWidget()],
];

/** The commander's notices: important, audit and live notices, one tab each. */
export function CommanderMessage() {
  const ctx = useBuildContext();
  // Rebuilt with the account, which it does not read otherwise.
  useWatch(AccountMoudle);
  useWatchMaybe(LocalizationMod);
  const title = LocalizationMod.i18n(ctx)?.txt('user.message') ?? '';
  return (
    <DefaultTabController length={NOTICE_TABS.length}>
      <div
        data-testid="commander-message"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
      >
        <CustomAppBar
          backgroundColor="#fff"
          height={a(80)}
          boxShadow={SHADOW}
          title={<span style={{ fontSize: a(17), color: argb(0xff333333), fontWeight: 500 }}>{title}</span>}
          bottom={
            <TabBar
              tabs={NOTICE_TABS.map(([label]) => (
                <Tab key={label} text={label} />
              ))}
              isScrollable={false}
              indicatorSize={TabBarIndicatorSize.label}
              indicator={
                new UnderlineTabIndicator({ borderSide: { width: 2, color: AppColor.mainColorValue } })
              }
              indicatorWeight={2}
              labelColor={AppColor.mainColorValue}
              unselectedLabelColor={0xff999999}
              labelStyle={{ fontSize: a(16), fontWeight: 500 }}
              unselectedLabelStyle={{ fontSize: a(16), fontWeight: 400 }}
            />
          }
        />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <TabBarView>
            {NOTICE_TABS.map(([label, build]) => (
              <div key={label} style={{ height: '100%' }}>
                {build()}
              </div>
            ))}
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default CommanderMessage;
