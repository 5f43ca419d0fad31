import { CustomAppBar as ComponentAppBar } from '../../component/custom_app_bar';
import { argb } from '../../util/color';
import { AppSize } from '../../util/size';
import {
  CustomAppBar,
  LunBo,
  itemBase,
  itemFromBase,
  rowRightButton,
  styleVDivider,
} from '../../page/user_center/user_center_widget';
import { kitArea } from '../registry';

const banner =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="154" height="89"><rect width="154" height="89" rx="8" fill="#E1EEFF"/>' +
      '<circle cx="110" cy="44" r="26" fill="#0274EC"/><path d="M98 44l9 9 16-18" stroke="#fff" stroke-width="5" fill="none"/></svg>',
  );

const titleText = (t: string) => (
  <span style={{ fontSize: AppSize.adapter(18), fontWeight: 500, color: '#000' }}>{t}</span>
);

kitArea('app bars', [
  {
    name: 'page bar without action',
    view: () => <CustomAppBar backgroundColor="#fff" height={56} title={titleText('页面标题')} />,
  },
  {
    name: 'page bar with action and shadow',
    view: (r) => (
      <CustomAppBar
        backgroundColor="#fff"
        height={56}
        title={titleText('带操作')}
        boxShadow={[{ color: 0x0f17265a, blurRadius: AppSize.adapter(4) }]}
        action={
          <div
            role="button"
            onClick={() => r('action')}
            style={{ padding: '0 16px', display: 'flex', alignItems: 'center', color: argb(0xff0274ec) }}
          >
            保存
          </div>
        }
      />
    ),
  },
  {
    name: 'page bar with bottom',
    view: () => (
      <CustomAppBar
        backgroundColor="#fff"
        height={AppSize.adapter(80)}
        title={titleText('底部栏')}
        bottom={
          <div style={{ height: 30, display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
            <span>标签一</span>
            <span>标签二</span>
          </div>
        }
      />
    ),
  },
  {
    name: 'component bar',
    view: (r) => <ComponentAppBar title="列表标题" onBack={() => r('onBack')} />,
  },
  {
    name: 'cards',
    view: () => (
      <div style={{ background: argb(0xfff2f2f2), padding: '8px 0' }}>
        {itemBase(10, '0 15px 8px', <div data-testid="item-base">方角白卡片</div>)}
        {itemFromBase(
          AppSize.adapter(15),
          `0 ${AppSize.adapter(15)}px`,
          '基本信息',
          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}
          >
            <span>可点击的行</span>
            {rowRightButton(16)}
          </div>,
          8,
        )}
        <div
          style={{
            display: 'flex',
            height: 51,
            background: '#fff',
            margin: '8px 15px 0',
            alignItems: 'center',
          }}
        >
          {styleVDivider}
          <span style={{ paddingLeft: 8 }}>竖线强调</span>
        </div>
      </div>
    ),
  },
  {
    name: 'lunbo',
    view: () => (
      <div style={{ height: 120, background: '#fff' }}>
        <LunBo
          title1="lb.a"
          title2="lb.b"
          text="lb.text"
          img={banner}
          color1={0xff333333}
          color2={0xff0274ec}
        />
      </div>
    ),
  },
]);
