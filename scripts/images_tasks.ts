import type { Drawing } from './images';

/** The task lists' pictures: the progress sheet's time-line head, a clock in a blue ring. */
export const taskListDrawings: Drawing[] = [
  {
    name: 'icon_jindu.png',
    w: 20,
    h: 20,
    svg:
      '<circle cx="10" cy="10" r="9" fill="#0274EC"/>' +
      '<circle cx="10" cy="10" r="6" fill="#fff"/>' +
      '<path d="M10 6.5V10l2.4 1.6" stroke="#0274EC" stroke-width="1.6" fill="none" stroke-linecap="round"/>',
  },
];
