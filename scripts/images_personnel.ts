import type { Drawing } from './images';

/** The application form's pictures: the ID-card tile. */
export const personnelDrawings: Drawing[] = [
  {
    name: 'img_renxiang.png',
    w: 160,
    h: 100,
    svg:
      '<rect x="1" y="1" width="158" height="98" rx="6" fill="#F3F7FD" stroke="#C9D9F0" stroke-width="1.5" stroke-dasharray="5 4"/>' +
      '<circle cx="80" cy="40" r="13" fill="none" stroke="#8FB3E6" stroke-width="2.5"/>' +
      '<path d="M58 76c3-11 11-16 22-16s19 5 22 16" fill="none" stroke="#8FB3E6" stroke-width="2.5" stroke-linecap="round"/>' +
      '<circle cx="128" cy="76" r="11" fill="#0274EC"/><path d="M128 70v12M122 76h12" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>',
  },
];
