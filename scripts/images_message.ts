import type { Drawing } from './images';

/** A round picture of one colour with a white glyph drawn in strokes over it. */
const round = (name: string, size: number, fill: string, glyph: string): Drawing => ({
  name,
  w: size,
  h: size,
  svg:
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>` +
    `<g transform="scale(${size / 48})" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
});

// Glyphs on a 48 × 48 grid.
const bubble =
  '<path d="M14 15h20a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3H23l-6 5v-5h-3a3 3 0 0 1-3-3V18a3 3 0 0 1 3-3z"/>';
const camera = '<rect x="11" y="16" width="19" height="16" rx="3"/><path d="M30 21l7-4v14l-7-4z"/>';
const bell = '<path d="M16 31V22a8 8 0 0 1 16 0v9l2 3H14zM21 37h6"/>';
const audit = '<rect x="14" y="11" width="20" height="26" rx="2.5"/><path d="M19 24l4 4 7-8"/>';
const news = '<rect x="12" y="12" width="24" height="24" rx="3"/><path d="M17 19h14M17 24h14M17 29h8"/>';
const chart = '<path d="M15 34V26M22 34V18M29 34V22M36 34V14M12 36h26"/>';
const logo = '<path d="M12 30c5-2 8-8 12-14 4 6 7 12 12 14M17 33h14"/><circle cx="24" cy="13" r="2.5"/>';

/** The message pages' pictures: category icons, the notice picture, the menu marks and the header. */
export const messageDrawings: Drawing[] = [
  round('tubiao.png', 44, '#0274EC', logo),
  {
    name: 'zel.jpg',
    w: 88,
    h: 88,
    svg:
      '<rect width="88" height="88" fill="#0274EC"/><g transform="scale(1.833)" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">' +
      logo +
      '</g>',
  },
  round('img_comment.png', 48, '#FF9F2E', bubble),
  round('img_zhibo.png', 48, '#FF5A3C', camera),
  round('img_zhongyao.png', 48, '#2FB46E', bell),
  round('img_shenhe.png', 48, '#0274EC', audit),
  round('icon_pinglun.png', 35, '#FF9F2E', bubble),
  round('iconz_zhongyao.png', 35, '#2FB46E', bell),
  round('icon_dongtai.png', 48, '#FF5A3C', news),
  round('icon_baobiao.png', 48, '#7B61FF', chart),
  {
    name: 'icon_group.png',
    w: 16,
    h: 16,
    svg:
      '<g fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round">' +
      '<circle cx="6" cy="5.5" r="2.5"/><path d="M1.5 14c.5-2.8 2.3-4.2 4.5-4.2s4 1.4 4.5 4.2"/>' +
      '<circle cx="11.5" cy="6" r="2"/><path d="M11 9.8c2 0 3.2 1.2 3.6 3.6"/></g>',
  },
  {
    name: 'icon_fenxiang(1).png',
    w: 20,
    h: 20,
    svg:
      '<g fill="none" stroke="#666" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">' +
      '<circle cx="15" cy="4.5" r="2.5"/><circle cx="5" cy="10" r="2.5"/><circle cx="15" cy="15.5" r="2.5"/>' +
      '<path d="M7.2 8.8l5.6-3.1M7.2 11.2l5.6 3.1"/></g>',
  },
  {
    name: 'img_new.png',
    w: 23,
    h: 9,
    svg:
      '<rect width="23" height="9" rx="4.5" fill="#FF3B30"/>' +
      '<text x="11.5" y="7.2" font-family="Arial,sans-serif" font-size="7.5" font-weight="700" fill="#fff" text-anchor="middle">NEW</text>',
  },
  {
    name: 'bg_top_circle.png',
    w: 375,
    h: 130,
    svg:
      '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0274EC"/><stop offset="1" stop-color="#3D9BFF"/></linearGradient></defs>' +
      '<path d="M0 0h375v100Q187.5 140 0 100z" fill="url(#b)"/>' +
      '<circle cx="330" cy="20" r="60" fill="#fff" fill-opacity="0.08"/><circle cx="40" cy="90" r="40" fill="#fff" fill-opacity="0.06"/>',
  },
];
