import { DefaultTabController } from '../../../component/default_tab_controller';
import { Keepalived } from '../../../component/keepalived';
import { AmapViewYanou } from '../../../component/map/AmapViewYanou';
import { Tab, TabBar, TabBarIndicatorSize } from '../../../component/tab_bar';
import { TabBarView } from '../../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../../component/underline_tab_indicator';
import { useBuildContext, useWatch } from '../../../core/context';
import { ModelScope } from '../../../core/model_scope';
import { provide } from '../../../core/scope';
import { LiveMapModule } from '../../../module/live';
import type { MapController } from '../../../platform/map';
import { scan } from '../../../platform/scanner';
import { AppColor } from '../../../util/color';
import { naviPop } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import { CustomAppBar } from '../../user_center/user_center_widget';

const TABS = ['应急柜', '物资库'];

/** The emergency cabinets and the material store, each a map at the phone's position with the unlock scan. */
export function MaterialBoxManage() {
  const a = AppSize.adapter;
  return (
    <DefaultTabController length={TABS.length}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <CustomAppBar
          backgroundColor={AppColor.mainColor}
          height={56}
          leading={<BackButton />}
          title={
            <TabBar
              tabs={TABS.map((t) => (
                <Tab key={t} text={t} />
              ))}
              indicator={
                new UnderlineTabIndicator({
                  borderSide: { width: 2, color: 0xffffffff },
                  insets: { left: a(4), right: a(4) },
                })
              }
              indicatorSize={TabBarIndicatorSize.label}
              indicatorWeight={2}
              labelColor={0xffffffff}
              unselectedLabelColor={0xffffffff}
              labelStyle={{ fontSize: a(18), fontWeight: 700 }}
              unselectedLabelStyle={{ fontSize: a(15), fontWeight: 400 }}
            />
          }
          action={
            <div style={{ width: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {/* The search picture has no action yet. */}
              <img
                src="images/icon_search.png"
                alt="搜索"
                style={{ width: a(22), height: a(22), display: 'block' }}
              />
            </div>
          }
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>
            <Keepalived key="cabinet" child={emergency_cabinet()} />
            <Keepalived key="store" child={<MaterialCabinet />} />
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

function BackButton() {
  const ctx = useBuildContext();
  const s = AppSize.adapter(24);
  return (
    <div
      role="button"
      aria-label="返回"
      className="zel-press"
      onClick={() => naviPop(ctx)}
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src="images/icon_back_bai.png" alt="" style={{ width: s, height: s, display: 'block' }} />
    </div>
  );
}

const mapProviders = () => [provide(LiveMapModule, (c) => LiveMapModule.create(c))];

/** The emergency-cabinet page: the map shows around the button. */
export function emergency_cabinet() {
  return (
    <ModelScope providers={mapProviders()}>
      <CabinetMap barBackground={undefined} />
    </ModelScope>
  );
}

/** The material-store page: the button sits on a white bar. */
export function MaterialCabinet() {
  return (
    <ModelScope providers={mapProviders()}>
      <CabinetMap barBackground="#fff" />
    </ModelScope>
  );
}

function CabinetMap({ barBackground }: { barBackground: string | undefined }) {
  const ctx = useBuildContext();
  const model = useWatch(LiveMapModule);
  const a = AppSize.adapter;
  const onMapCreated = async (controller: MapController) => {
    model.setController(controller);
    model.startTask1(ctx);
    await model.showMyLocation(ctx);
  };
  const unlock = async () => {
    try {
      // The scanned code opens nothing yet: no service unlocks a cabinet.
      await scan({ cancelText: '取消' });
    } catch (e) {
      console.debug('scan', e);
    }
  };
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        style={{ position: 'absolute', top: 0, left: 0, width: AppSize.appWidth, height: AppSize.appHeight }}
      >
        <AmapViewYanou markers={model.myLocationMarkers} onMapCreated={(c) => void onMapCreated(c)} />
      </div>
      <div
        data-testid="unlock-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 1000,
          background: barBackground,
          padding: `${a(10)}px ${a(15)}px calc(${a(10)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          className="zel-press"
          onClick={() => void unlock()}
          style={{
            width: '100%',
            height: a(44),
            border: 0,
            borderRadius: a(22),
            background: AppColor.mainColor,
            color: '#fff',
            fontSize: a(16),
          }}
        >
          扫码开锁
        </button>
      </div>
    </div>
  );
}

export default MaterialBoxManage;
