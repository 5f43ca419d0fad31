import type { Drawing } from './images';

/** The mutual-aid pages' pictures: the pencil in front of the comment and reply fields. */
export const helpDrawings: Drawing[] = [
  {
    name: 'icon_write.png',
    w: 14,
    h: 14,
    svg:
      '<g fill="none" stroke="#999" stroke-width="1.3" stroke-linejoin="round" stroke-linecap="round">' +
      '<path d="M2.5 11.5l.6-2.6 6.8-6.8 2 2-6.8 6.8z"/><path d="M8.6 3.4l2 2"/></g>',
  },
];
