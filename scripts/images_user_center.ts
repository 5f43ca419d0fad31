import type { Drawing } from './images';

/** A round-cornered square of one colour holding a white stroke drawing: the rows' icons. */
const rowIcon = (name: string, color: string, body: string, size = 20): Drawing => ({
  name,
  w: size,
  h: size,
  svg:
    `<rect width="${size}" height="${size}" rx="${size * 0.28}" fill="${color}"/>` +
    `<g transform="scale(${size / 20})" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
});

/** A round badge of one colour with a white drawing: the grid's and tiles' pictures. */
const roundIcon = (name: string, size: number, from: string, to: string, body: string): Drawing => ({
  name,
  w: size,
  h: size,
  svg:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>` +
    `<g transform="scale(${size / 28})" fill="#fff" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
});

const audit = '<rect x="5.5" y="4" width="9" height="12" rx="1.5"/><path d="M8 10l1.6 1.6L12.5 8.5"/>';
const report = '<path d="M10 4v8M6.5 7.5L10 4l3.5 3.5M5 15h10"/>';
const wind = '<path d="M4 8h8a2 2 0 1 0-2-2M4 12h10a2 2 0 1 1-2 2"/>';
const cabinet = '<rect x="5" y="4" width="10" height="12" rx="1"/><path d="M5 10h10M8.5 7h3M8.5 13h3"/>';
const comment = '<path d="M4.5 5.5h11v7h-6l-3 2.5v-2.5h-2z"/>';
const card =
  '<rect x="4" y="5" width="12" height="10" rx="1.5"/><circle cx="8" cy="9.5" r="1.6"/><path d="M11 8.5h3M11 11h3"/>';
const about = '<circle cx="10" cy="10" r="5.5"/><path d="M10 9v4M10 7v.01"/>';
const service =
  '<path d="M5 11V9.5a5 5 0 0 1 10 0V11M5 11v2h2v-3H5M15 11v2h-2v-3h2M13 13.5c0 1.3-1.3 2-3 2"/>';
const star = '<path d="M10 4.5l1.7 3.5 3.8.5-2.8 2.6.7 3.8L10 13.1 6.6 14.9l.7-3.8L4.5 8.5l3.8-.5z"/>';

const team =
  '<circle cx="11" cy="11" r="3"/><circle cx="18" cy="12" r="2.4"/><path d="M5.5 21c.6-3.2 2.8-4.8 5.5-4.8s4.9 1.6 5.5 4.8zM16.5 16.6c2.6 0 4.6 1.2 5.2 4.4h-3.8" />';
const heart =
  '<path d="M14 21s-6.5-3.9-6.5-8.3A3.5 3.5 0 0 1 14 10.4a3.5 3.5 0 0 1 6.5 2.3c0 4.4-6.5 8.3-6.5 8.3z"/>';
const flag = '<path d="M9 21V7M9 7.5h9.5l-2 3.2 2 3.2H9" fill="none"/>';
const skill = '<path d="M14 6.5l2.2 4.5 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5-3.6-3.5 5-.7z"/>';
const people =
  '<circle cx="14" cy="10.5" r="3.6"/><path d="M7.5 21.5c.8-4 3.3-5.8 6.5-5.8s5.7 1.8 6.5 5.8z"/>';
const shop = '<path d="M8 11h12l-1.2 10H9.2zM11 11V9.5a3 3 0 0 1 6 0V11" fill="none"/>';

const lunbo =
  '<rect width="154" height="89" fill="none"/>' +
  '<circle cx="112" cy="46" r="34" fill="#E8F2FE"/>' +
  '<path d="M112 20l20 8v16c0 14-9 22-20 26-11-4-20-12-20-26V28z" fill="#0274EC"/>' +
  '<path d="M112 36v20M102 46h20" stroke="#fff" stroke-width="5" stroke-linecap="round"/>' +
  '<circle cx="64" cy="66" r="9" fill="#FB3A20" opacity=".85"/><circle cx="146" cy="22" r="5" fill="#FFB400"/>';

/** The user centres' pictures: row icons, grid items, tiles, the placeholder avatar and the banner. */
export const userCenterDrawings: Drawing[] = [
  {
    name: 'icon_settings.png',
    w: 22,
    h: 22,
    svg:
      '<g fill="none" stroke="#fff" stroke-width="1.7" stroke-linejoin="round">' +
      '<path d="M9.3 2.5h3.4l.5 2.4 1.8 1 2.3-.8 1.7 3-1.8 1.6v2.1l1.8 1.6-1.7 3-2.3-.8-1.8 1-.5 2.4H9.3l-.5-2.4-1.8-1-2.3.8-1.7-3 1.8-1.6V9.7L3 8.1l1.7-3 2.3.8 1.8-1z"/>' +
      '<circle cx="11" cy="11" r="3"/></g>',
  },
  rowIcon('icon_shenhe.png', '#3D9BFF', audit),
  rowIcon('icon_shangbao.png', '#FF8A3D', report),
  rowIcon('icon_zelan.png', '#22B5A4', wind),
  rowIcon('icon_wuzi.png', '#F5A623', cabinet),
  rowIcon('icon_comment_g.png', '#5BC15F', comment),
  rowIcon('icon_zheng.png', '#7A6CF0', card),
  rowIcon('icon_mem_guanyu.png', '#4A90E2', about),
  rowIcon('icon_mem_service.png', '#F66160', service),
  rowIcon('icon_guanzhu.png', '#F5A623', star),
  rowIcon('icon_guanyu.png', '#4A90E2', about),
  rowIcon('icon_service.png', '#F66160', service),
  roundIcon('icon_duiwu.png', 28, '#5AAEFF', '#0274EC', team),
  roundIcon('icon_favor_fill.png', 28, '#FFC35A', '#F5A623', heart),
  roundIcon('icon_canyu1.png', 28, '#6EE0A8', '#22B573', flag),
  roundIcon('icon_jineng.png', 28, '#A99BFF', '#7A6CF0', skill),
  roundIcon('img_friend_fill.png', 37, '#5AAEFF', '#0274EC', team),
  roundIcon('img_people_fill.png', 37, '#FF9E7A', '#F66160', people),
  roundIcon('img_shop_fill.png', 37, '#FFC35A', '#F5A623', shop),
  {
    name: 'icon_add_blue.png',
    w: 16,
    h: 16,
    svg: '<circle cx="8" cy="8" r="7.3" fill="none" stroke="#0274EC" stroke-width="1.3"/><path d="M8 4.5v7M4.5 8h7" stroke="#0274EC" stroke-width="1.4" stroke-linecap="round"/>',
  },
  {
    name: 'img_moren.png',
    w: 60,
    h: 60,
    svg:
      '<circle cx="30" cy="30" r="30" fill="#DCE6F2"/><circle cx="30" cy="24" r="10" fill="#fff"/>' +
      '<path d="M12 51c3-9 9.5-13 18-13s15 4 18 13a30 30 0 0 1-36 0z" fill="#fff"/>',
  },
  { name: 'img_lunbo.png', w: 154, h: 89, svg: lunbo },
];
