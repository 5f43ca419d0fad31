import type { Drawing } from './images';

const BLUE = '#0274EC';
const GREY = '#BBBBBB';
const grad = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** The login and certification pages' pictures. */
export const loginDrawings: Drawing[] = [
  {
    name: 'icon_close_black.png',
    w: 24,
    h: 24,
    svg: '<path d="M6 6l12 12M18 6L6 18" stroke="#333" stroke-width="2" stroke-linecap="round"/>',
  },
  {
    name: 'img_weixiao.png',
    w: 30,
    h: 30,
    svg:
      '<circle cx="15" cy="15" r="13" fill="#FFC531"/>' +
      '<circle cx="10.5" cy="12" r="1.8" fill="#6B4A00"/><circle cx="19.5" cy="12" r="1.8" fill="#6B4A00"/>' +
      '<path d="M9 18c3.5 4 8.5 4 12 0" fill="none" stroke="#6B4A00" stroke-width="2" stroke-linecap="round"/>',
  },
  {
    name: 'icon_round_close.png',
    w: 18,
    h: 18,
    svg: '<circle cx="9" cy="9" r="8" fill="#CCCCCC"/><path d="M6 6l6 6M12 6l-6 6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>',
  },
  {
    name: 'icon_yijian.png',
    w: 44,
    h: 44,
    svg:
      grad('y', '#3D9BFF', BLUE) +
      '<circle cx="22" cy="22" r="22" fill="url(#y)"/>' +
      '<rect x="15" y="10" width="14" height="24" rx="2.5" fill="none" stroke="#fff" stroke-width="2"/>' +
      '<path d="M24 15l-4 6h4l-3 6" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    // The app's own mark: a gull over a wave in a blue square.
    name: 'yotb.png',
    w: 80,
    h: 80,
    svg:
      grad('m', '#3D9BFF', '#0057C8') +
      '<rect width="80" height="80" fill="url(#m)"/>' +
      '<path d="M16 34c8-8 16-8 24 2 8-10 16-10 24-2" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M12 58c7-6 14-6 21 0s14 6 21 0 10-5 14-2" fill="none" stroke="#BFE0FF" stroke-width="4" stroke-linecap="round"/>',
  },
  {
    name: 'icon_shenhezhong.png',
    w: 120,
    h: 120,
    svg:
      '<circle cx="60" cy="60" r="56" fill="#EAF3FE"/>' +
      '<rect x="34" y="24" width="46" height="62" rx="6" fill="#fff" stroke="' +
      BLUE +
      '" stroke-width="3"/>' +
      '<path d="M44 42h26M44 54h26M44 66h14" stroke="' +
      BLUE +
      '" stroke-width="3" stroke-linecap="round"/>' +
      '<circle cx="80" cy="80" r="17" fill="#FF8A00"/><path d="M80 71v10l6 4" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  },
  {
    name: 'img_quan.png',
    w: 16,
    h: 16,
    svg: `<circle cx="8" cy="8" r="7" fill="${BLUE}"/><circle cx="8" cy="8" r="3" fill="#fff"/>`,
  },
  {
    name: 'icon_jingdu2.png',
    w: 16,
    h: 16,
    svg: `<circle cx="8" cy="8" r="6.5" fill="#fff" stroke="${GREY}" stroke-width="2"/>`,
  },
  {
    name: 'icon_rzcg12.png',
    w: 120,
    h: 120,
    svg:
      '<circle cx="60" cy="60" r="56" fill="#E8F8EF"/>' +
      '<path d="M60 18l34 12v24c0 22-15 38-34 46-19-8-34-24-34-46V30z" fill="#2EBD6B"/>' +
      '<path d="M44 58l11 11 22-23" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    name: 'icon_gerenziliaorenzheng.png',
    w: 44,
    h: 44,
    svg:
      grad('p', '#3D9BFF', BLUE) +
      '<circle cx="22" cy="22" r="22" fill="url(#p)"/>' +
      '<circle cx="22" cy="17" r="6" fill="none" stroke="#fff" stroke-width="2.4"/>' +
      '<path d="M11 34c1.6-6 5.6-9 11-9s9.4 3 11 9" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
  },
  ...(['icon_baodanrenzheng.png', 'icon_baodanrenzheng_actived.png'] as const).map((name, i): Drawing => ({
    name,
    w: 44,
    h: 44,
    svg:
      (i ? grad('b', '#3D9BFF', BLUE) : '') +
      `<circle cx="22" cy="22" r="22" fill="${i ? 'url(#b)' : '#DDDDDD'}"/>` +
      '<path d="M22 9l11 4v8c0 7.5-5 12.5-11 15-6-2.5-11-7.5-11-15v-8z" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>' +
      '<path d="M17 22l4 4 6-7" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  })),
  {
    name: 'icon_right.png',
    w: 16,
    h: 16,
    svg: '<path d="M6 3l5 5-5 5" fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    name: 'img_shangchuan.png',
    w: 95,
    h: 95,
    svg:
      '<rect x="1" y="1" width="93" height="93" rx="4" fill="#F5F6F8" stroke="#DDDDDD" stroke-width="1.5" stroke-dasharray="5 4"/>' +
      '<path d="M47.5 28v26M34.5 41h26" stroke="#BBBBBB" stroke-width="3" stroke-linecap="round"/>',
  },
];
