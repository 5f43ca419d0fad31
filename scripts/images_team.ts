import type { Drawing } from './images';

/** A hint bubble of the index bar: a round body with a point towards the bar on the right. */
const bubble = (fill: string): string =>
  `<path d="M25 2a23 23 0 1 0 0 46c6.5 0 12.4-2.7 16.6-7L58 25 41.6 9C37.4 4.7 31.5 2 25 2z" fill="${fill}"/>`;

/** The team pages' pictures: the search row's glass, the team page's more icon and the index bar's bubbles. */
export const teamDrawings: Drawing[] = [
  {
    name: 'icon_search_gray.png',
    w: 16,
    h: 16,
    svg:
      '<g fill="none" stroke="#999" stroke-width="1.6" stroke-linecap="round">' +
      '<circle cx="7" cy="7" r="5"/><path d="M10.8 10.8l3.7 3.7"/></g>',
  },
  // The team page's way to the own team's operations: three dots, drawn at twice its shown size.
  {
    name: 'more.png',
    w: 40,
    h: 40,
    svg: '<g fill="#333"><circle cx="8" cy="20" r="3.6"/><circle cx="20" cy="20" r="3.6"/><circle cx="32" cy="20" r="3.6"/></g>',
  },
  { name: 'contact_index_bar_bubble_3.png', w: 60, h: 50, svg: bubble('#0274EC') },
  { name: '../assets/images/contacts/ContactIndexShape_60x50.png', w: 60, h: 50, svg: bubble('#8c8c8c') },
];
