import type { Drawing } from './images';

const BLUE = '#0274EC';
const label = (x: number, y: number, text: string, size = 16, fill = '#5b6b80') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="sans-serif">${text}</text>`;
const line = (x1: number, x2: number, y: number) =>
  `<path d="M${x1} ${y}h${x2 - x1}" stroke="#c9d6e8" stroke-width="1.5"/>`;

/**
 * The member centre's pictures: the two sides of the work card (drawn at twice the card's 342 × 214, so
 * the preview's values sit on their lines), the profile page's skill badge and share icon (its header and avatar
 * are the insurance pages' drawings).
 */
export const memberCentreDrawings: Drawing[] = [
  {
    name: 'zljyzz.png',
    w: 684,
    h: 428,
    svg:
      '<rect width="684" height="428" rx="24" fill="#f4f8fd"/>' +
      `<path d="M0 24a24 24 0 0 1 24-24h636a24 24 0 0 1 24 24v80H0z" fill="${BLUE}"/>` +
      label(38, 66, '泽岚救援 · 工作证', 34, '#fff') +
      '<rect x="36" y="126" width="136" height="192" fill="#fff" stroke="#c9d6e8" stroke-width="2"/>' +
      line(190, 640, 182) +
      line(190, 640, 242) +
      line(190, 640, 296) +
      label(190, 320, '编号') +
      line(288, 640, 328) +
      `<path d="M0 392h684v12a24 24 0 0 1-24 24H24a24 24 0 0 1-24-24z" fill="${BLUE}" fill-opacity=".15"/>`,
  },
  {
    name: 'zljyzf.png',
    w: 684,
    h: 428,
    svg:
      '<rect width="684" height="428" rx="24" fill="#f4f8fd"/>' +
      `<path d="M0 24a24 24 0 0 1 24-24h636a24 24 0 0 1 24 24v72H0z" fill="${BLUE}"/>` +
      label(38, 62, '队员信息', 30, '#fff') +
      label(44, 136, '个人代号') +
      label(44, 162, '身份证号') +
      label(44, 186, '护照号码（如有）') +
      label(44, 210, '血型（ABO）') +
      label(44, 231, '药物过敏', 14) +
      line(44, 640, 264) +
      label(44, 279, '紧急联系人', 14) +
      line(44, 640, 306) +
      label(44, 323, '联系电话', 14) +
      line(44, 640, 348),
  },
  {
    name: 'img_01.png',
    w: 140,
    h: 140,
    svg:
      '<circle cx="70" cy="70" r="64" fill="#fff" stroke="#e23b3b" stroke-width="6"/>' +
      '<path d="M58 34h24v24h24v24H82v24H58V82H34V58h24z" fill="#e23b3b"/>',
  },
  {
    name: 'icon_fenxiang.png',
    w: 48,
    h: 48,
    svg:
      '<g fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">' +
      '<circle cx="34" cy="12" r="5"/><circle cx="14" cy="24" r="5"/><circle cx="34" cy="36" r="5"/>' +
      '<path d="M18.5 21.5l11-7M18.5 26.5l11 7"/></g>',
  },
];
