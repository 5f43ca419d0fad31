import type { Drawing } from './images';

/** A 32 × 32 stroke drawing in one colour: grey-blue on the plain tile, white on the marked one. */
const typeIcon = (name: string, color: string, body: string): Drawing => ({
  name,
  w: 32,
  h: 32,
  svg: `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
});

const GREY = '#7A8BA6';
const WHITE = '#fff';

// A crashing window; its marked form is the lightning picture the app already has.
const crash = '<rect x="5" y="6" width="22" height="20" rx="2.5"/><path d="M5 11h22M17 14l-4 5h5l-3 5"/>';
const transfer = '<path d="M7 12h16l-4-4M25 20H9l4 4"/>';
const operate = '<path d="M13 15V7.5a2 2 0 0 1 4 0V15l5 1.2a2.5 2.5 0 0 1 1.9 2.8L23 26H13l-4.5-6a2 2 0 0 1 3-2.6L13 19"/>';
const looks = '<path d="M16 5a11 11 0 1 0 0 22c1.7 0 2-1.6 1-2.7-1-1.2-.4-3.3 1.6-3.3H22a5 5 0 0 0 5-5C27 9.6 22 5 16 5z"/><circle cx="10.5" cy="14" r="1.3"/><circle cx="14" cy="9.5" r="1.3"/><circle cx="19.5" cy="10" r="1.3"/>';
const idea = '<path d="M11.5 20.5a7.5 7.5 0 1 1 9 0V23h-9zM12.5 27h7"/>';
const other = '<circle cx="16" cy="16" r="11"/><path d="M10.5 16h.01M16 16h.01M21.5 16h.01" stroke-width="3"/>';

/** The feedback page's pictures: the six problem types, plain and marked, and the add tile. */
export const feedbackDrawings: Drawing[] = [
  typeIcon('icon_tui.png', GREY, crash),
  typeIcon('icon_chuan.png', GREY, transfer),
  typeIcon('icon_chuan_bai.png', WHITE, transfer),
  typeIcon('icon_caozuo.png', GREY, operate),
  typeIcon('icon_caozuo_bai.png', WHITE, operate),
  typeIcon('icon_shenmei.png', GREY, looks),
  typeIcon('icon_shenmei_bai.png', WHITE, looks),
  typeIcon('icon_jianyi.png', GREY, idea),
  typeIcon('icon_jianyi_bai.png', WHITE, idea),
  typeIcon('icon_qita.png', GREY, other),
  typeIcon('icon_qita_bai.png', WHITE, other),
  {
    name: 'img_jia.png',
    w: 80,
    h: 80,
    svg:
      '<rect x="1" y="1" width="78" height="78" rx="6" fill="#fff" stroke="#D5DBE5" stroke-width="2" stroke-dasharray="6 4"/>' +
      '<path d="M40 27v26M27 40h26" stroke="#B4BECC" stroke-width="3" stroke-linecap="round"/>',
  },
];
