import type { Drawing } from './images';

/** The report form's pictures: the place line's pin. */
export const reportDrawings: Drawing[] = [
  {
    name: 'icon_dingwei.png',
    w: 16,
    h: 16,
    svg:
      '<path d="M8 15.5s-5.2-5.1-5.2-8.7a5.2 5.2 0 0 1 10.4 0C13.2 10.4 8 15.5 8 15.5z" fill="#0274EC"/>' +
      '<circle cx="8" cy="6.7" r="2" fill="#fff"/>',
  },
];
