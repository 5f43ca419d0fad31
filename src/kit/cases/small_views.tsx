import { Swiper } from 'antd-mobile';
import { ProgressBar, LabelTips, GrewContainer } from '../../component/progress_bar';
import { ImgState, StatefulIcon } from '../../component/stateful_icon';
import { CenterPaginationBuilder, SwiperPagination } from '../../component/swiper_pagination';
import { kitArea } from '../registry';

const pagination = new SwiperPagination({
  margin: 10,
  builder: new CenterPaginationBuilder({
    activeColor: 0xffe1e1e1,
    color: 0xffe1e1e1,
    activeSize: 10,
    size: 5,
    space: 3,
  }),
});

const STAR_ON = 'images/icon_collection_active.png';
const STAR_OFF = 'images/icon_collection_inactive.png';

kitArea('small views', [
  {
    name: 'carousel pagination',
    view: () => (
      <div data-testid="kit-swiper">
        <Swiper defaultIndex={1} indicator={pagination.indicator} style={{ '--height': '120px' }}>
          {['#5b8def', '#f0a33a', '#56b36b'].map((c, i) => (
            <Swiper.Item key={i}>
              <div style={{ height: 120, background: c }} />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    ),
  },
  {
    name: 'progress bars',
    view: () => (
      <div style={{ padding: '4px 0', background: '#fff' }}>
        <div data-testid="progress-1">
          <ProgressBar value={1} text="100%" />
        </div>
        <div data-testid="progress-half">
          <ProgressBar value={0.5} text="50%" color={0xffff8a00} />
        </div>
        <div data-testid="progress-0">
          <ProgressBar value={0} text="0%" />
        </div>
        <div style={{ display: 'flex' }}>
          <LabelTips text="已到达" />
          <LabelTips text="未到达" color={0xffff8a00} />
        </div>
      </div>
    ),
  },
  {
    name: 'toggles',
    view: (r) => (
      <div style={{ display: 'flex', gap: 24, padding: 8, background: '#fff', alignItems: 'center' }}>
        <div data-testid="toggle-like">
          <StatefulIcon
            activeImage={STAR_ON}
            inactiveImage={STAR_OFF}
            count={0}
            label="点赞"
            active={false}
            onActive={() => r('onActive')}
            onInactive={() => r('onInactive')}
          />
        </div>
        <div data-testid="toggle-follow">
          <StatefulIcon activeImage={STAR_ON} inactiveImage={STAR_OFF} label="关注" active={false} />
        </div>
        <div data-testid="toggle-ten">
          <StatefulIcon activeImage={STAR_ON} inactiveImage={STAR_OFF} count={10} name="收藏" active />
        </div>
        <div data-testid="img-state">
          <ImgState
            activeImage={STAR_ON}
            inactiveImage={STAR_OFF}
            name="收藏"
            active={false}
            onActive={() => r('img onActive')}
            onInactive={() => r('img onInactive')}
          />
        </div>
      </div>
    ),
  },
  { name: 'section band', view: () => <GrewContainer /> },
]);
