import type { Drawing } from './images';

/** A 16 × 16 grey icon of the single-kind search field. */
const icon = (name: string, body: string): Drawing => ({
  name,
  w: 16,
  h: 16,
  svg: `<g fill="none" stroke="#999" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
});

/** The search pages' field icons, one per kind. */
export const searchDrawings: Drawing[] = [
  icon(
    'icon_video.png',
    '<rect x="1.5" y="4" width="9.5" height="8" rx="1.6"/><path d="M11 7l3.5-2v6L11 9"/>',
  ),
  icon(
    'icon_event.png',
    '<rect x="2.5" y="1.5" width="11" height="13" rx="1.6"/><path d="M5.5 5.5h5M5.5 8h5M5.5 10.5h3"/>',
  ),
  icon('icon_team.png', '<path d="M3.5 14.5V1.8M3.5 2.5h9l-2 3 2 3h-9"/>'),
  icon(
    'icon_member.png',
    '<circle cx="8" cy="5.2" r="3"/><path d="M2.5 14.5c.7-3.2 2.9-4.8 5.5-4.8s4.8 1.6 5.5 4.8"/>',
  ),
];
