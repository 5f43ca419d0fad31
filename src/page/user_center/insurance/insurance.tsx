/*
 * Draws an insurance showcase page from constant lists in the module, with no loading and no model
 * of its own. The page stacks a header, category tiles, a banner, product cards, expert articles
 * and an insurer grid in one scrolling column, mapping the lists onto small card components. The
 * policies link and the tiles navigate; the expert carousel's current slide is the one piece of
 * state held here. Some texts are localization keys resolved while rendering, others are literal
 * strings shown as they stand.
 */
import { Swiper } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { CenterPaginationBuilder, SwiperPagination } from '../../../component/swiper_pagination';
import { useBuildContext } from '../../../core/context';
import { AppColor, argb } from '../../../util/color';
import { navi } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import { itemBase, LunBo } from '../user_center_widget';
import { useTr } from '../../../module/localization';
import { BlueBar } from './insurance_parts';
import './insurance.css';

const a = AppSize.adapter;
/**
 * DARK and GREY are already CSS colours, ready for style objects.
 */
const DARK = argb(0xff333333);
const GREY = argb(0xff999999);
/**
 * Left as a plain ARGB number, because the dot builder below is given numbers, not CSS strings.
 */
const LIGHT_GREY = 0xffdddddd;

/** The category tiles; every one opens the sign-in centre. */
export const block3 = Object.freeze([
  { imgUrl: 'images/icon_che.png', title: 'user.automobile_insurance', page: '/SignCenter' },
  { imgUrl: 'images/icon_jiankang.png', title: 'user.healthy', page: '/SignCenter' },
  { imgUrl: 'images/icon_renshou.png', title: 'user.life', page: '/SignCenter' },
  { imgUrl: 'images/icon_yiwai.png', title: 'user.accident', page: '/SignCenter' },
]);

/**
 * Three equal slides, whose fields are spread onto LunBo as props. The titles and the text are
 * localization keys and the colours raw ARGB numbers, so both are handed over unresolved. The
 * freeze covers the array, not the objects in it.
 */
const lunBos = Object.freeze(
  [0, 1, 2].map(() => ({
    title1: 'user.join_team',
    title2: 'user.purchase_insurance',
    text: 'user.slogan',
    img: 'images/img_lunbo.png',
    color1: 0xff333333,
    color2: 0xfffb3a20,
  })),
);

/**
 * The entries are identical, so no field could serve as a React key; the page uses the index
 * instead. The names match the props of CustomizedList, which receives each entry by spreading.
 */
const customizedList = Object.freeze(
  [0, 1, 2].map(() => ({
    imgUrl: 'images/img_12.png',
    imgText: '岩鸥保险 × 示例保险',
    title: '岩鸥队员意外险',
    text: '报销住院费 | 400万保额',
    label: ['意外医疗', '猝死保障'],
    price: '7.42',
  })),
);

/**
 * The slides of the expert carousel, with the view count kept as text and drawn over the picture.
 */
const daKa = Object.freeze([0, 1, 2].map(() => ({ imgUrl: 'images/img_daka.png', number: '4739' })));

/**
 * Only the name, role and article title differ, so they are written as short tuples and the shared
 * avatar, count and picture are added in the map. The const assertion keeps each tuple at three
 * known strings; without it the destructured parts would come from loosely typed arrays.
 */
const daKaList = Object.freeze(
  (
    [
      ['示例专家甲', '保险顾问', '队员意外险怎么选'],
      ['示例专家乙', '保险顾问', '出勤受伤如何理赔'],
      ['示例专家丙', '理赔专员', '一份保单保全家'],
    ] as const
  ).map(([title, label, text]) => ({
    faceImg: 'images/avatar.jpg',
    title,
    label,
    text,
    number: '1536',
    imgUrl: 'images/img_12.png',
  })),
);

/** The banner's dots: one light grey, the current one told by its width alone. */
const pagination = new SwiperPagination({
  margin: 10,
  builder: new CenterPaginationBuilder({
    activeColor: LIGHT_GREY,
    color: LIGHT_GREY,
    activeSize: 10,
    size: 5,
    space: 3,
  }),
});

/**
 * Top 10, sides 15, bottom 0 in design units: the gap between two cards comes from the lower
 * card's top margin alone, so it is not doubled.
 */
const cardMargin = `${a(10)}px ${a(15)}px 0`;

/**
 * A plain function, not a component, so the key has to be passed in. Lists give the index; the
 * single chip in an author line leaves it out.
 */
function chip(text: string, key?: number) {
  return (
    <span
      key={key}
      className="zel-insurance-chip"
      style={{ fontSize: a(11), padding: `${a(1)}px ${a(5)}px`, borderRadius: a(2) }}
    >
      {text}
    </span>
  );
}

/** One custom product: its picture over a caption, beside its title, feature, labels and price. */
export function CustomizedList(p: {
  imgUrl: string;
  imgText: string;
  title: string;
  text: string;
  /**
   * Drawn as chips in the given order and keyed by index, so two equal labels do not clash.
   */
  label: readonly string[];
  /**
   * The bare amount as text, such as 7.42; the card adds the unit in smaller type, so the value
   * must not carry one.
   */
  price: string;
}) {
  // The two columns are made to end level: the picture's 82 and the caption's 20 add up to 102,
  // the height of the text column. Changing one of the three means changing another. The picture
  // rounds its top corners and the caption its bottom ones, so together they read as one tile.
  return (
    <div className="zel-customized" data-testid="customized-card" style={{ marginTop: a(15), gap: a(12) }}>
      <div style={{ width: a(110), flexShrink: 0 }}>
        <img
          src={p.imgUrl}
          alt=""
          style={{ width: a(110), height: a(82), display: 'block', borderRadius: `${a(4)}px ${a(4)}px 0 0` }}
        />
        <div
          className="zel-customized-caption"
          style={{
            fontSize: a(10),
            height: a(20),
            lineHeight: `${a(20)}px`,
            borderRadius: `0 0 ${a(4)}px ${a(4)}px`,
          }}
        >
          {p.imgText}
        </div>
      </div>
      <div className="zel-customized-text" style={{ height: a(102) }}>
        <div
          style={{
            fontSize: a(15),
            color: DARK,
            fontWeight: 500,
            display: 'flex',
            alignItems: 'center',
            gap: a(6),
          }}
        >
          {p.title}
          <span
            style={{
              fontSize: a(10),
              color: '#fff',
              background: AppColor.mainColor,
              borderRadius: a(2),
              padding: `0 ${a(4)}px`,
              fontWeight: 400,
            }}
          >
            新品
          </span>
        </div>
        <div style={{ fontSize: a(12), color: GREY }}>{p.text}</div>
        <div style={{ display: 'flex' }}>{p.label.map((l, i) => chip(l, i))}</div>
        <div style={{ color: argb(0xffff7a1a), fontWeight: 700, fontSize: a(20) }}>
          {p.price}
          <span style={{ fontSize: a(12), fontWeight: 400 }}>元起</span>
        </div>
      </div>
    </div>
  );
}

/** One expert article: the author line over the article's title, count and picture. */
export function DaKaList(p: {
  faceImg: string;
  title: string;
  label: string;
  text: string;
  /**
   * The count as text, without its unit: 1536 is shown as 1536人浏览.
   */
  number: string;
  imgUrl: string;
}) {
  // The author line sits above a row of text and picture. The text keeps a fixed width of 190 and
  // may break inside a word, so a long title wraps instead of pushing against the 110 wide
  // picture.
  return (
    <div className="zel-daka-row" data-testid="daka-row" style={{ padding: `${a(12)}px 0`, gap: a(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: a(8) }}>
        <img
          src={p.faceImg}
          alt=""
          style={{ width: a(36), height: a(36), borderRadius: '50%', objectFit: 'cover' }}
        />
        <div>
          <div style={{ display: 'flex', alignItems: 'center', gap: a(6), fontSize: a(14), color: DARK }}>
            {p.title}
            {chip(p.label)}
          </div>
          <div style={{ fontSize: a(12), color: GREY }}>发表了文章</div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div style={{ width: a(190) }}>
          <div style={{ fontSize: a(15), color: DARK, fontWeight: 500, wordBreak: 'break-all' }}>
            {p.text}
          </div>
          <div style={{ fontSize: a(12), color: GREY, marginTop: a(8) }}>{`${p.number}人浏览`}</div>
        </div>
        <img
          src={p.imgUrl}
          alt=""
          style={{
            width: a(110),
            height: a(70),
            objectFit: 'cover',
            borderRadius: `${a(4)}px ${a(4)}px 0 0`,
          }}
        />
      </div>
    </div>
  );
}

/**
 * The caller's style is spread last, so it can override the defaults; the products card uses this
 * to change the colour and weight and to add a left padding.
 */
function cardTitle(text: string, style: CSSProperties = {}) {
  return (
    <h2 className="zel-insurance-card-title" style={{ fontSize: a(17), color: DARK, ...style }}>
      {text}
    </h2>
  );
}

/** The experts' carousel: it stops at both ends; the slides beside the current one stand a little smaller. */
function ExpertCarousel() {
  // Follows the swiper through onIndexChange and starts at 0, its first slide. Rendering compares
  // it with each slide's index, both for the data-current mark and for the 0.95 scale of the
  // others.
  const [current, setCurrent] = useState(0);
  // A slide takes 90 percent of the width, which leaves part of a neighbour in view as a hint to
  // swipe. The indicator returns null because the swiper would otherwise draw its own dots. The
  // height is passed as a CSS variable, the way the library takes it.
  return (
    <div data-testid="expert-carousel" style={{ marginTop: a(12) }}>
      <Swiper
        slideSize={90}
        indicator={() => null}
        onIndexChange={setCurrent}
        style={{ '--height': `${a(168)}px` } as CSSProperties}
      >
        {daKa.map((d, i) => (
          <Swiper.Item key={i}>
            <div
              className="zel-daka-slide"
              data-testid="expert-slide"
              data-current={i === current}
              style={{ transform: i === current ? undefined : 'scale(0.95)' }}
            >
              <img src={d.imgUrl} alt="" draggable={false} style={{ borderRadius: a(8) }} />
              <div className="zel-daka-count" style={{ left: a(113), top: a(22), color: GREY }}>
                <b style={{ fontSize: a(16) }}>{d.number}</b>
                <span style={{ fontSize: a(11) }}>人观看</span>
              </div>
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The insurance showcase: fixed sample content; only the policies link and the tiles lead anywhere. */
export function Insurance() {
  const ctx = useBuildContext();
  // Resolves localization keys such as the tile titles; the literal Chinese strings in the markup
  // do not go through it.
  const t = useTr();
  // The header takes 70 percent of this width: an app width of 375 would make it 262.5.
  const width = AppSize.appWidth;
  // The banner loops but has autoplay off, so it moves only when swiped. In the products card the
  // title strip has side margins of minus 15, which cancel the card's padding of 15 and let its
  // background reach the edges; the title then gets a left padding of 15 to line up with the cards
  // below. Dividers are drawn before each expert row but the first, so three rows have two. The
  // tiles use their title key as React key, so the titles in block3 must stay distinct.
  return (
    <div className="zel-insurance" data-testid="insurance">
      <BlueBar title={t('user.yo_insurance')} />
      <div className="zel-insurance-scroll">
        <div className="zel-insurance-column" style={{ backgroundImage: 'url("./images/bg_31.png")' }}>
          <div
            className="zel-insurance-header"
            style={{ width: width * 0.7, padding: `${a(20)}px ${a(20)}px ${a(16)}px` }}
          >
            <img
              src="images/avatar.jpg"
              alt=""
              style={{
                width: a(56),
                height: a(56),
                borderRadius: '50%',
                border: `${a(2)}px solid #fff`,
                objectFit: 'cover',
              }}
            />
            <div style={{ marginLeft: a(12) }}>
              <div style={{ color: '#fff', fontSize: a(17) }}>示例队员</div>
              <button
                type="button"
                className="zel-insurance-link"
                style={{ fontSize: a(13), marginTop: a(6), gap: a(4) }}
                onClick={() => void navi(ctx, '/InsuranceMy')}
              >
                我的保单/上传保单
                <svg width={a(8)} height={a(12)} viewBox="0 0 8 12" aria-hidden="true">
                  <path d="M1.5 1l5 5-5 5" fill="none" stroke="#fff" strokeWidth="1.6" />
                </svg>
              </button>
            </div>
          </div>
          {itemBase(
            `${a(15)}px 0`,
            cardMargin,
            <div className="zel-insurance-tiles">
              {block3.map((b) => (
                <button
                  key={b.title}
                  type="button"
                  className="zel-insurance-tile"
                  onClick={() => void navi(ctx, b.page)}
                >
                  <img src={b.imgUrl} alt="" />
                  <span style={{ fontSize: a(13), color: DARK, marginTop: a(6) }}>{t(b.title)}</span>
                </button>
              ))}
            </div>,
            a(8),
          )}
          {itemBase(
            0,
            cardMargin,
            <div data-testid="banner" style={{ position: 'relative' }}>
              <Swiper
                loop
                autoplay={false}
                indicator={pagination.indicator}
                style={{ '--height': `${a(89)}px` } as CSSProperties}
              >
                {lunBos.map((l, i) => (
                  <Swiper.Item key={i}>
                    <div data-testid="banner-slide" style={{ height: '100%' }}>
                      <LunBo {...l} />
                    </div>
                  </Swiper.Item>
                ))}
              </Swiper>
            </div>,
            a(8),
          )}
          {itemBase(
            `0 ${a(15)}px ${a(15)}px`,
            cardMargin,
            <div data-testid="customized-products">
              <div
                className="zel-insurance-shang"
                style={{
                  backgroundImage: 'url("images/img_shang.png")',
                  height: a(50),
                  margin: `0 -${a(15)}px`,
                }}
              >
                {cardTitle('岩鸥 · 定制产品', {
                  color: AppColor.mainColor,
                  fontWeight: 700,
                  paddingLeft: a(15),
                })}
              </div>
              {customizedList.map((c, i) => (
                <CustomizedList key={i} {...c} />
              ))}
            </div>,
            a(8),
          )}
          {itemBase(
            `${a(15)}px ${a(15)}px 0`,
            cardMargin,
            <div data-testid="experts">
              {cardTitle('大咖帮你选保障')}
              <ExpertCarousel />
              {daKaList.map((d, i) => (
                <div key={i}>
                  {i > 0 && <div className="zel-insurance-divider" />}
                  <DaKaList {...d} />
                </div>
              ))}
            </div>,
            a(8),
          )}
          {itemBase(
            a(15),
            cardMargin,
            <div data-testid="insurers">
              {cardTitle('岩鸥大牌保障')}
              <div className="zel-insurer-grid" style={{ marginTop: a(12), rowGap: a(10) }}>
                {Array.from({ length: 7 }, (_, i) => (
                  <div key={i} className="zel-insurer-cell" data-testid="insurer-cell">
                    <img src="images/img_baoxian.png" alt="" style={{ width: a(40), height: a(40) }} />
                    <span style={{ fontSize: a(12), color: DARK, marginTop: a(4) }}>示例保险</span>
                  </div>
                ))}
              </div>
            </div>,
            a(8),
          )}
          <div
            className="zel-insurance-footer"
            data-testid="insurance-footer"
            style={{ padding: `${a(20)}px 0`, fontSize: a(12) }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: a(4) }}>
              <img src="images/img_bao.png" alt="" style={{ width: a(16), height: a(16) }} />
              岩鸥保险
            </div>
            <div style={{ marginTop: a(4) }}>让每个队员都有保障</div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The same component as the named export, so either import style gets this page.
 */
export default Insurance;
