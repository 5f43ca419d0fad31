import { useEffect } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { DefaultTabController } from '../../component/default_tab_controller';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { settings } from '../../core/settings';
import { useBuildContext, useListenable, useWatch } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account';
import { useTr } from '../../module/localization';
import { ListItem, TrainingRow } from '../../module/train_list_module';
import { MyTrainMod } from '../../module/train_result_module';
import { argb } from '../../util/color';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';

const a = (x: number) => AppSize.adapter(x);
const SHADOW = [{ color: 0x14000000, offsetY: 1, blurRadius: 4 }];

/** The "我的参与" tab: the joined trainings of the mock service, asked for each time the tab is made. */
export function Participation() {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(() => MyTrainMod.create(ctx)));
  useEffect(() => model.start(ctx), [model, ctx]);
  const list = model.trainList ?? [];
  return (
    <div data-testid="participation" style={{ height: '100%', background: argb(0xfff5f6f8) }}>
      <CustomRefresh
        // The indicator ends at once; the list follows when the reply comes.
        onRefresh={() => void model.initTrain(ctx)}
        status={model.status}
        onRetry={() => model.initTrain(ctx)}
        emptyWidget={list.length === 0 ? <div data-testid="participation-empty" /> : undefined}
      >
        {list.map((item, i) => (
          <div key={i} style={{ marginTop: i === 0 ? 0 : a(10) }}>
            <ListItem item={item} onTap={() => void navi(ctx, '/train_details')} />
          </div>
        ))}
      </CustomRefresh>
    </div>
  );
}

const RELEASED = [
  {
    members: '未开始',
    title: '绳索·技术队员培训',
    tip1: '队内培训',
    tip2: '线下培训',
    times: '培训时间：2020-08-01 12:00',
    prices: '167/200',
  },
  {
    members: '进行中',
    title: '急救·红十字应急救护员',
    tip1: '队内培训',
    tip2: '线上培训',
    times: '培训时间：2020-08-01 12:00',
    prices: '满员',
  },
];

/** The "我的发布" tab: two sample trainings the captain published. */
export function ReleaseMy() {
  const ctx = useBuildContext();
  return (
    <div data-testid="release-my" style={{ height: '100%', overflowY: 'auto', background: argb(0xfff5f6f8) }}>
      {RELEASED.map((item, i) => (
        <div key={item.title} style={{ marginTop: i === 0 ? 0 : a(10) }}>
          <TrainingRow
            testId="released-training"
            item={{ ...item, backImg: settings.placeholderPictureUrl }}
            onTap={() => void navi(ctx, '/training_members')}
          />
        </div>
      ))}
    </div>
  );
}

/** The user's trainings: the joined ones, and for a captain also the published ones. */
export function UserTrain() {
  const account = useWatch(AccountMoudle);
  const t = useTr();
  const role = account.userType;
  if (!role) return <div data-testid="user-train" style={{ height: '100%' }} />;
  const title = <span style={{ fontSize: a(17), color: argb(0xff333333) }}>{t('mem_user.my_training')}</span>;

  if (role !== 'TEAM_LEADER')
    return (
      <div data-testid="user-train" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <CustomAppBar backgroundColor="#fff" height={56} boxShadow={SHADOW} title={title} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <Participation />
        </div>
      </div>
    );

  return (
    <DefaultTabController length={2}>
      <div data-testid="user-train" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <CustomAppBar
          backgroundColor="#fff"
          height={80}
          boxShadow={SHADOW}
          title={title}
          bottom={
            <TabBar
              tabs={['我的参与', '我的发布'].map((label) => (
                <Tab key={label} text={label} />
              ))}
              isScrollable={false}
              indicatorSize={TabBarIndicatorSize.label}
              indicator={
                new UnderlineTabIndicator({
                  borderSide: { width: 2, color: 0xff0274ec },
                  insets: { left: a(15), right: a(15) },
                })
              }
              indicatorWeight={2}
              labelColor={0xff0274ec}
              unselectedLabelColor={0xff999999}
              labelStyle={{ fontSize: a(14), fontWeight: 500 }}
              unselectedLabelStyle={{ fontSize: a(14), fontWeight: 400 }}
            />
          }
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>
            <Participation key="joined" />
            <ReleaseMy key="published" />
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default UserTrain;
