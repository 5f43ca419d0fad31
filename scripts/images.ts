import { loginDrawings } from './images_login';
import { reportDrawings } from './images_report';
import { taskListDrawings } from './images_tasks';
import { teamDrawings } from './images_team';
import { userCenterDrawings } from './images_user_center';
import { messageDrawings } from './images_message';
import { personnelDrawings } from './images_personnel';
import { searchDrawings } from './images_search';
import { helpDrawings } from './images_help';
import { insuranceDrawings } from './images_insurance';
import { memberCentreDrawings } from './images_member_centre';
import { feedbackDrawings } from './images_feedback';

/** The app's own pictures as SVG drawings: name (under public/images), size in CSS pixels, content. */
export interface Drawing {
  name: string;
  w: number;
  h: number;
  svg: string;
}

const GREY = '#9a9a9a';
const BLUE = '#0274EC';

/** A 25 × 25 tab icon drawn with strokes of one colour. */
const tab = (name: string, color: string, body: string): Drawing => ({
  name,
  w: 25,
  h: 25,
  svg: `<g fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
});

/** Both states of a tab icon. */
const tabPair = (off: string, on: string, body: string): Drawing[] => [
  tab(off, GREY, body),
  tab(on, BLUE, body),
];

const live = '<rect x="3" y="6" width="15" height="13" rx="2.5"/><path d="M18 10.5l4.5-2.5v9l-4.5-2.5"/>';
const help =
  '<path d="M12.5 21s-8-4.8-8-10.2A4.3 4.3 0 0 1 12.5 8a4.3 4.3 0 0 1 8 2.8c0 5.4-8 10.2-8 10.2z"/>';
const news = '<rect x="4" y="4" width="17" height="17" rx="2.5"/><path d="M8 9h9M8 13h9M8 17h5"/>';
const me = '<circle cx="12.5" cy="9" r="4.2"/><path d="M4.5 21.5c1-4.2 4.2-6.2 8-6.2s7 2 8 6.2"/>';
const lamp = '<circle cx="12.5" cy="11" r="6.5"/><path d="M9.5 20.5h6M12.5 7.5v3.5l2 2"/>';
const team =
  '<circle cx="9" cy="9" r="3.3"/><circle cx="17" cy="10" r="2.7"/><path d="M3 20c.8-3.6 3.2-5.3 6-5.3s5.2 1.7 6 5.3M15.5 15c2.8 0 4.8 1.3 5.5 4.5"/>';
const audit = '<rect x="5" y="3.5" width="15" height="18" rx="2"/><path d="M9 12.5l2.5 2.5 4.5-5"/>';
const sum = '<path d="M5 20V13M10 20V8M15 20v-9M20 20V5"/>';

export const drawings: Drawing[] = [
  ...memberCentreDrawings,
  ...teamDrawings,
  ...userCenterDrawings,
  ...personnelDrawings,
  ...helpDrawings,
  ...insuranceDrawings,
  ...feedbackDrawings,
  ...tabPair('icon_zhibo0.png', 'icon_zhibo.png', live),
  ...tabPair('icon_huzhu0.png', 'icon_huzhu.png', help),
  ...tabPair('icon_zixun0.png', 'icon_zixun.png', news),
  ...tabPair('icon_wo.png', 'icon_wo_active.png', me),
  ...tabPair('icon_shenhedeng.png', 'icon_shenhedeng_actived.png', lamp),
  ...tabPair('icon_duiwu2.png', 'icon_duiwu2_actived.png', team),
  ...tabPair('icon_shenhe2.png', 'icon_shenhe2_actived.png', audit),
  ...tabPair('icon_huizong.png', 'icon_huizong_actived.png', sum),
  // The centre item's picture: the round button covers it.
  { name: '373.png', w: 25, h: 25, svg: '' },
  {
    name: 'icon_jia.png',
    w: 58,
    h: 58,
    svg:
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3D9BFF"/><stop offset="1" stop-color="#0274EC"/></linearGradient></defs>' +
      '<circle cx="29" cy="29" r="29" fill="url(#g)"/><path d="M29 17v24M17 29h24" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  },
  {
    name: 'icon_weiwanchengrenzheng.png',
    w: 90,
    h: 80,
    svg:
      '<ellipse cx="45" cy="72" rx="30" ry="5" fill="#E8F1FD"/>' +
      '<rect x="22" y="10" width="46" height="56" rx="6" fill="#E1EEFF" stroke="#0274EC" stroke-width="2.5"/>' +
      '<circle cx="45" cy="30" r="8" fill="none" stroke="#0274EC" stroke-width="2.5"/>' +
      '<path d="M33 54c2-7 6-10 12-10s10 3 12 10" fill="none" stroke="#0274EC" stroke-width="2.5" stroke-linecap="round"/>' +
      '<circle cx="66" cy="58" r="11" fill="#FF8A00"/><path d="M66 52v7M66 63v.5" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  },
  {
    name: 'img_wuwang.png',
    w: 210,
    h: 220,
    svg:
      '<rect width="210" height="220" rx="4" fill="#F6F8FB"/>' +
      '<g fill="none" stroke="#B9C6D8" stroke-width="7" stroke-linecap="round">' +
      '<path d="M50 95a78 78 0 0 1 110 0"/><path d="M70 117a50 50 0 0 1 70 0"/><path d="M90 139a22 22 0 0 1 30 0"/></g>' +
      '<circle cx="105" cy="158" r="7" fill="#B9C6D8"/><path d="M60 70l90 100" stroke="#FF6B6B" stroke-width="7" stroke-linecap="round"/>',
  },
  {
    name: 'bg_task_call.png',
    w: 375,
    h: 812,
    svg:
      '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B2A5B"/><stop offset="0.6" stop-color="#0E4FA8"/><stop offset="1" stop-color="#072046"/></linearGradient></defs>' +
      '<rect width="375" height="812" fill="url(#b)"/>' +
      '<g fill="none" stroke="#ffffff" stroke-opacity="0.06" stroke-width="2"><circle cx="188" cy="640" r="160"/><circle cx="188" cy="640" r="230"/><circle cx="188" cy="640" r="300"/></g>',
  },
  {
    name: 'icon_call.png',
    w: 30,
    h: 30,
    svg: '<path d="M9 4l4 6-2.5 2.5a14 14 0 0 0 7 7L20 17l6 4-2 4.5C15 26 4 15 4.5 6z" fill="#fff"/>',
  },
  {
    name: 'icon_warning.png',
    w: 20,
    h: 20,
    svg: '<path d="M10 2l9 16H1z" fill="#fff"/><path d="M10 8v5M10 15.5v.5" stroke="#E53935" stroke-width="2" stroke-linecap="round"/>',
  },
  {
    name: 'icon_location.png',
    w: 20,
    h: 20,
    svg: '<path d="M10 19s-6-6.4-6-10.6a6 6 0 0 1 12 0C16 12.6 10 19 10 19z" fill="#fff"/><circle cx="10" cy="8.5" r="2.3" fill="#1565C0"/>',
  },
  {
    name: 'icon_lightning.png',
    w: 36,
    h: 36,
    svg: '<path d="M21 3L7 20h9l-2 13 15-18h-9z" fill="#fff"/>',
  },
  // The empty-list picture: an open, empty box.
  {
    name: 'img_kong.png',
    w: 193,
    h: 166,
    svg:
      '<ellipse cx="96" cy="146" rx="72" ry="9" fill="#EEF3FA"/>' +
      '<path d="M40 70l56-20 56 20v58l-56 18-56-18z" fill="#E1EEFF" stroke="#9DBEE8" stroke-width="2.5" stroke-linejoin="round"/>' +
      '<path d="M40 70l56 18 56-18M96 88v58" fill="none" stroke="#9DBEE8" stroke-width="2.5" stroke-linejoin="round"/>' +
      '<path d="M40 70l-16 22 56 18 16-22zM152 70l16 22-56 18-16-22z" fill="#F4F8FE" stroke="#9DBEE8" stroke-width="2.5" stroke-linejoin="round"/>' +
      '<g fill="none" stroke="#C7D8EF" stroke-width="3" stroke-linecap="round"><path d="M96 18v16M70 26l8 12M122 26l-8 12"/></g>',
  },
  // Tick boxes of list rows: chosen (a blue disc with a white tick) and not chosen (a grey ring).
  {
    name: 'icon_round_check_fill.png',
    w: 24,
    h: 24,
    svg:
      '<circle cx="12" cy="12" r="11" fill="#0274EC"/>' +
      '<path d="M7 12.3l3.3 3.2L17.2 8.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    name: 'icon_chanchutupian.png',
    w: 20,
    h: 20,
    svg: '<circle cx="10" cy="10" r="9" fill="#000" fill-opacity="0.55"/><path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  },
  {
    name: 'CellOff.png',
    w: 24,
    h: 24,
    svg: '<circle cx="12" cy="12" r="10.5" fill="#fff" stroke="#C8C8C8" stroke-width="1.5"/>',
  },
  // Back arrows and the row arrow, drawn at twice the size they are shown at.
  {
    name: 'back_light.png',
    w: 48,
    h: 48,
    svg: '<path d="M30 10L16 24l14 14" fill="none" stroke="#333333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    name: 'icon_right3.png',
    w: 32,
    h: 32,
    svg: '<path d="M12 7l9 9-9 9" fill="none" stroke="#BBBBBB" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    name: 'icon_back_bai.png',
    w: 24,
    h: 24,
    svg: '<path d="M15 5l-7 7 7 7" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    name: 'icon_renzhengshibai.png',
    w: 140,
    h: 110,
    svg:
      '<ellipse cx="70" cy="100" rx="46" ry="6" fill="#EEF3FA"/>' +
      '<rect x="38" y="12" width="56" height="76" rx="7" fill="#E1EEFF" stroke="#0274EC" stroke-width="3"/>' +
      '<path d="M50 34h32M50 48h32M50 62h20" stroke="#7FB3F5" stroke-width="3" stroke-linecap="round"/>' +
      '<circle cx="94" cy="76" r="17" fill="#FF5A5A"/>' +
      '<path d="M87.5 69.5l13 13M100.5 69.5l-13 13" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  },
  {
    name: 'icon_collection_inactive.png',
    w: 20,
    h: 20,
    svg: '<path d="M10 2.2l2.4 4.9 5.4.8-3.9 3.8.9 5.4L10 14.6l-4.8 2.5.9-5.4-3.9-3.8 5.4-.8z" fill="none" stroke="#999999" stroke-width="1.5" stroke-linejoin="round"/>',
  },
  {
    name: 'icon_collection_active.png',
    w: 20,
    h: 20,
    svg: '<path d="M10 2.2l2.4 4.9 5.4.8-3.9 3.8.9 5.4L10 14.6l-4.8 2.5.9-5.4-3.9-3.8 5.4-.8z" fill="#FFB400" stroke="#FFB400" stroke-width="1.5" stroke-linejoin="round"/>',
  },
  {
    name: 'CellOn.png',
    w: 24,
    h: 24,
    svg: '<circle cx="12" cy="12" r="11" fill="#0274EC"/><path d="M7 12.3l3.4 3.4L17 9" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    name: 'img_zhishi.png',
    w: 160,
    h: 120,
    svg:
      '<rect width="160" height="120" fill="#EEF4FC"/>' +
      '<path d="M48 34h28c5 0 8 3 8 7v48c0-4-3-6-8-6H48z" fill="#fff" stroke="#0274EC" stroke-width="3" stroke-linejoin="round"/>' +
      '<path d="M112 34H88c-2 0-4 3-4 7v48c0-4 3-6 8-6h20z" fill="#fff" stroke="#0274EC" stroke-width="3" stroke-linejoin="round"/>' +
      '<path d="M56 48h18M56 58h18M94 48h10M94 58h10" stroke="#9DC3F2" stroke-width="3" stroke-linecap="round"/>',
  },
  // Task-map markers, drawn with their foot at the bottom centre: an event under way, an untreated one.
  {
    name: 'comment_fill.png',
    w: 36,
    h: 46,
    svg:
      '<path d="M18 45S3 28.5 3 17.5a15 15 0 0 1 30 0C33 28.5 18 45 18 45z" fill="#FF8A00" stroke="#fff" stroke-width="2"/>' +
      '<path d="M10 11.5h16a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8l-4.5 3.5V23.5H10a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2z" fill="#fff"/>' +
      '<circle cx="13.5" cy="17.5" r="1.4" fill="#FF8A00"/><circle cx="18" cy="17.5" r="1.4" fill="#FF8A00"/><circle cx="22.5" cy="17.5" r="1.4" fill="#FF8A00"/>',
  },
  {
    name: 'img_jiuyuan.png',
    w: 36,
    h: 46,
    svg:
      '<path d="M18 45S3 28.5 3 17.5a15 15 0 0 1 30 0C33 28.5 18 45 18 45z" fill="#F5222D" stroke="#fff" stroke-width="2"/>' +
      '<path d="M15 9.5h6v5h5v6h-5v5h-6v-5h-5v-6h5z" fill="#fff"/>',
  },
  // The location picker's centre pin: its foot marks the map's centre.
  {
    name: 'indicator.png',
    w: 30,
    h: 50,
    svg:
      '<ellipse cx="15" cy="48" rx="5" ry="2" fill="rgba(0,0,0,0.25)"/>' +
      '<path d="M15 26v22" stroke="#0274EC" stroke-width="3" stroke-linecap="round"/>' +
      '<circle cx="15" cy="14" r="13" fill="#0274EC" stroke="#fff" stroke-width="2"/>' +
      '<circle cx="15" cy="14" r="5" fill="#fff"/>',
  },
  ...loginDrawings,
  ...reportDrawings,
  ...taskListDrawings,
  ...searchDrawings,
  ...messageDrawings,
  {
    name: 'live_map.png',
    w: 36,
    h: 44,
    svg:
      '<path d="M18 2C9.2 2 2 9.1 2 17.8 2 29.6 18 42 18 42s16-12.4 16-24.2C34 9.1 26.8 2 18 2z" fill="#FF5A3C" stroke="#fff" stroke-width="2"/>' +
      '<rect x="9" y="12" width="13" height="11" rx="2" fill="#fff"/><path d="M22 15.5l5-3v10l-5-3z" fill="#fff"/>',
  },
  {
    name: 'map_toux.png',
    w: 36,
    h: 44,
    svg:
      '<path d="M18 2C9.2 2 2 9.1 2 17.8 2 29.6 18 42 18 42s16-12.4 16-24.2C34 9.1 26.8 2 18 2z" fill="#0274EC" stroke="#fff" stroke-width="2"/>' +
      '<circle cx="18" cy="14" r="5" fill="#fff"/><path d="M9.5 26c1.2-4.2 4.5-6.4 8.5-6.4s7.3 2.2 8.5 6.4z" fill="#fff"/>',
  },
  {
    name: 'icon_search.png',
    w: 24,
    h: 24,
    svg: '<g fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"><circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5l5 5"/></g>',
  },

  // Live cards, the live room and the live-ended page.
  {
    name: 'icon_like_inactive.png',
    w: 20,
    h: 20,
    svg: '<path d="M6.5 8.5v8.3H3.2V8.5zM6.5 8.6l3.2-5.8c1.3 0 2.2 1 2 2.3l-.5 2.6h4.6c1.2 0 2 1 1.8 2.2l-1 5.2c-.2.9-1 1.6-2 1.6H6.5" fill="none" stroke="#999999" stroke-width="1.5" stroke-linejoin="round"/>',
  },
  {
    name: 'icon_like_active.png',
    w: 20,
    h: 20,
    svg: '<path d="M6.5 8.5v8.3H3.2V8.5zM6.5 8.6l3.2-5.8c1.3 0 2.2 1 2 2.3l-.5 2.6h4.6c1.2 0 2 1 1.8 2.2l-1 5.2c-.2.9-1 1.6-2 1.6H6.5" fill="#FF5A5A" stroke="#FF5A5A" stroke-width="1.5" stroke-linejoin="round"/>',
  },
  {
    name: 'icon_comment.png',
    w: 20,
    h: 20,
    svg: '<path d="M3 4.5h14v9.5H9l-3.8 3v-3H3z" fill="none" stroke="#999999" stroke-width="1.5" stroke-linejoin="round"/><path d="M6.5 8.2h7M6.5 11h4.5" stroke="#999999" stroke-width="1.4" stroke-linecap="round"/>',
  },
  {
    name: 'icon_zhuanfa.png',
    w: 20,
    h: 20,
    svg: '<path d="M11.5 3.5l6 5.5-6 5.5v-3.2C7 11.3 4.6 13 2.8 16.5 3.3 11.4 6 7.9 11.5 7.3z" fill="none" stroke="#999999" stroke-width="1.5" stroke-linejoin="round"/>',
  },
  {
    name: 'icon_zhuanfa_active.png',
    w: 20,
    h: 20,
    svg: '<path d="M11.5 3.5l6 5.5-6 5.5v-3.2C7 11.3 4.6 13 2.8 16.5 3.3 11.4 6 7.9 11.5 7.3z" fill="#0274EC" stroke="#0274EC" stroke-width="1.5" stroke-linejoin="round"/>',
  },
  {
    name: 'img_zhibo_list.png',
    w: 150,
    h: 100,
    svg:
      '<rect width="150" height="100" fill="#E6ECF5"/>' +
      '<rect x="52" y="34" width="36" height="32" rx="5" fill="none" stroke="#9DB3D3" stroke-width="3"/>' +
      '<path d="M88 45l12-7v24l-12-7z" fill="none" stroke="#9DB3D3" stroke-width="3" stroke-linejoin="round"/>',
  },
  {
    name: 'icon_close.png',
    w: 30,
    h: 30,
    svg: '<circle cx="15" cy="15" r="14" fill="#000" fill-opacity=".35"/><path d="M10 10l10 10M20 10L10 20" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>',
  },
  {
    name: 'icon_play.png',
    w: 50,
    h: 50,
    svg: '<circle cx="25" cy="25" r="24" fill="#000" fill-opacity=".45" stroke="#fff" stroke-width="2"/><path d="M20 15.5l14 9.5-14 9.5z" fill="#fff"/>',
  },
  {
    name: 'img_xiabo.png',
    w: 375,
    h: 320,
    svg:
      '<defs><linearGradient id="x" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1B3B6F"/><stop offset="1" stop-color="#0274EC"/></linearGradient></defs>' +
      '<rect width="375" height="320" fill="url(#x)"/>' +
      '<circle cx="320" cy="60" r="70" fill="#fff" fill-opacity=".06"/><circle cx="40" cy="250" r="90" fill="#fff" fill-opacity=".05"/>',
  },
  {
    name: 'img_succeed.png',
    w: 120,
    h: 96,
    svg:
      '<ellipse cx="60" cy="88" rx="34" ry="5" fill="#0274EC" fill-opacity=".12"/>' +
      '<circle cx="60" cy="44" r="36" fill="#0274EC"/>' +
      '<path d="M42 45l12 12 24-25" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<circle cx="16" cy="22" r="4" fill="#0274EC" fill-opacity=".35"/><circle cx="104" cy="64" r="5" fill="#0274EC" fill-opacity=".3"/>',
  },
  {
    name: 'img_through.png',
    w: 120,
    h: 96,
    svg:
      '<ellipse cx="60" cy="88" rx="34" ry="5" fill="#FF5722" fill-opacity=".12"/>' +
      '<rect x="30" y="12" width="60" height="70" rx="6" fill="#FF5722"/>' +
      '<path d="M42 30h36M42 44h36M42 58h22" stroke="#fff" stroke-width="5" stroke-linecap="round"/>' +
      '<circle cx="84" cy="70" r="15" fill="#fff"/><circle cx="84" cy="70" r="12" fill="#0274EC"/>' +
      '<path d="M78 70l4.5 4.5 8-9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    name: 'img_submit.png',
    w: 120,
    h: 96,
    svg:
      '<ellipse cx="60" cy="88" rx="34" ry="5" fill="#0274EC" fill-opacity=".12"/>' +
      '<path d="M22 52L98 18 80 80 58 64 48 80 46 60z" fill="#0274EC"/>' +
      '<path d="M46 60l52-42-40 46" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
  },
  {
    name: 'img_live.png',
    w: 160,
    h: 120,
    svg:
      '<ellipse cx="80" cy="110" rx="52" ry="6" fill="#0274EC" fill-opacity=".1"/>' +
      '<rect x="28" y="30" width="78" height="58" rx="10" fill="#E6ECF5" stroke="#9DB3D3" stroke-width="3"/>' +
      '<path d="M106 50l26-15v48l-26-15z" fill="#E6ECF5" stroke="#9DB3D3" stroke-width="3" stroke-linejoin="round"/>' +
      '<circle cx="48" cy="48" r="6" fill="#FF5722"/>',
  },
  {
    name: 'icon_round_back.png',
    w: 40,
    h: 40,
    svg:
      '<circle cx="20" cy="20" r="19" fill="#fff" stroke="#000" stroke-opacity=".08"/>' +
      '<path d="M23 12l-8 8 8 8" fill="none" stroke="#333" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  ...(
    [
      ['img_05.png', '#4A78B8', '#2F4F7F'],
      ['img_06.png', '#5FA36A', '#37663F'],
      ['img_07.png', '#C9804A', '#7F4B25'],
    ] as const
  ).map(([name, sky, ground]) => ({
    name,
    w: 150,
    h: 100,
    svg:
      `<rect width="150" height="100" fill="${sky}"/>` +
      `<path d="M0 72l30-18 26 12 34-26 30 20 30-10v50H0z" fill="${ground}"/>` +
      '<circle cx="120" cy="24" r="9" fill="#fff" fill-opacity=".7"/>',
  })),
];
