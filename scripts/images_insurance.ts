import type { Drawing } from './images';

const BLUE = '#0274EC';

/** A round tile icon: a soft disc of one colour holding a white drawing. */
const tile = (name: string, from: string, to: string, body: string): Drawing => ({
  name,
  w: 44,
  h: 44,
  svg:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<circle cx="22" cy="22" r="22" fill="url(#g)"/>' +
    `<g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
});

const car =
  '<path d="M12 25l2.5-6.5h15L32 25v5H12z"/><circle cx="16.5" cy="30" r="2"/><circle cx="27.5" cy="30" r="2"/>';
const health = '<path d="M22 31s-8-4.6-8-10a4.3 4.3 0 0 1 8-2.2 4.3 4.3 0 0 1 8 2.2c0 5.4-8 10-8 10z"/>';
const life = '<circle cx="22" cy="17" r="4"/><path d="M14 32c1-5 4-7.5 8-7.5s7 2.5 8 7.5"/>';
const accident =
  '<path d="M22 12l8 3.5v6c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10v-6z"/><path d="M22 18v7M18.5 21.5h7"/>';

/** The drawings of the insurance home, the sign-in centre and the policies. */
export const insuranceDrawings: Drawing[] = [
  tile('icon_che.png', '#5aa9ff', BLUE, car),
  tile('icon_jiankang.png', '#ff9a8b', '#f2545b', health),
  tile('icon_renshou.png', '#ffd36e', '#f5a623', life),
  tile('icon_yiwai.png', '#7be0b3', '#1fb57a', accident),
  {
    // The custom products card's head: a pale band with a soft shield on the right.
    name: 'img_shang.png',
    w: 345,
    h: 70,
    svg:
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#e7f1fe"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>' +
      '<rect width="345" height="70" fill="url(#g)"/>' +
      '<path d="M300 12l22 9v14c0 13-9 21-22 25-13-4-22-12-22-25V21z" fill="#0274EC" fill-opacity=".12"/>' +
      '<path d="M291 36l7 7 12-14" fill="none" stroke="#0274EC" stroke-opacity=".35" stroke-width="3" stroke-linecap="round"/>',
  },
  {
    // A product's and an article's picture: a sunny hill under a sky.
    name: 'img_12.png',
    w: 120,
    h: 90,
    svg:
      '<rect width="120" height="90" fill="#cfe4fb"/>' +
      '<circle cx="92" cy="24" r="11" fill="#ffd36e"/>' +
      '<path d="M0 70c25-22 45-24 70-8s38 10 50 2v26H0z" fill="#7fb8ef"/>' +
      '<path d="M0 80c30-12 60-14 120-4v14H0z" fill="#4a94e0"/>',
  },
  {
    // An expert's slide: a card with a speaker and a play sign.
    name: 'img_daka.png',
    w: 320,
    h: 160,
    svg:
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d8ff2"/><stop offset="1" stop-color="#6a5cf0"/></linearGradient></defs>' +
      '<rect width="320" height="160" rx="10" fill="url(#g)"/>' +
      '<circle cx="62" cy="70" r="26" fill="#fff" fill-opacity=".85"/>' +
      '<path d="M24 160c6-34 20-50 38-50s32 16 38 50z" fill="#fff" fill-opacity=".85"/>' +
      '<circle cx="230" cy="92" r="30" fill="#fff" fill-opacity=".25"/>' +
      '<path d="M220 76v32l26-16z" fill="#fff"/>',
  },
  {
    // A partner insurer's logo: a plain shield, no real mark.
    name: 'img_baoxian.png',
    w: 48,
    h: 48,
    svg:
      '<circle cx="24" cy="24" r="24" fill="#eef5fe"/>' +
      '<path d="M24 10l12 5v9c0 8-5 13-12 16-7-3-12-8-12-16v-9z" fill="#0274EC"/>' +
      '<path d="M18.5 24.5l4 4 7-8" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    name: 'img_bao.png',
    w: 16,
    h: 16,
    svg:
      '<path d="M8 1l6 2.5v4.5c0 4-2.6 6.5-6 8-3.4-1.5-6-4-6-8V3.5z" fill="#bbbbbb"/>' +
      '<path d="M5.3 8.2l2 2 3.5-4" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    // The sign-in dialog's picture: a calendar page with a tick and two coins.
    name: 'img_signin.png',
    w: 120,
    h: 100,
    svg:
      '<rect x="22" y="18" width="70" height="70" rx="8" fill="#0274EC"/>' +
      '<rect x="22" y="32" width="70" height="56" rx="0" fill="#fff" stroke="#0274EC" stroke-width="3"/>' +
      '<rect x="34" y="10" width="6" height="16" rx="3" fill="#0274EC"/><rect x="74" y="10" width="6" height="16" rx="3" fill="#0274EC"/>' +
      '<path d="M42 60l10 10 20-22" fill="none" stroke="#0274EC" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<circle cx="98" cy="74" r="12" fill="#ffc53d"/><circle cx="98" cy="74" r="7" fill="none" stroke="#fff" stroke-width="2"/>' +
      '<circle cx="108" cy="56" r="8" fill="#ffd666"/>',
  },
  {
    // The rules tag's ribbon, stretched by the page.
    name: 'img_biaoqian.png',
    w: 87,
    h: 28,
    svg:
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3d8ff2"/><stop offset="1" stop-color="#6a5cf0"/></linearGradient></defs>' +
      '<path d="M0 0h87l-8 14 8 14H0z" fill="url(#g)"/>',
  },
  {
    // The insurance home's backdrop, fitted to the width at the top: a blue sky fading to the page grey.
    name: 'bg_31.png',
    w: 375,
    h: 260,
    svg:
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0274EC"/><stop offset=".55" stop-color="#4f9bf2"/><stop offset="1" stop-color="#f5f6f8"/></linearGradient></defs>' +
      '<rect width="375" height="260" fill="url(#g)"/>' +
      '<circle cx="320" cy="40" r="60" fill="#fff" fill-opacity=".1"/>' +
      '<circle cx="60" cy="150" r="80" fill="#fff" fill-opacity=".07"/>',
  },
  {
    // A sample person's avatar: a plain silhouette.
    name: 'avatar.jpg',
    w: 120,
    h: 120,
    svg:
      '<rect width="120" height="120" fill="#dbe8f7"/>' +
      '<circle cx="60" cy="48" r="22" fill="#9cbbe2"/>' +
      '<path d="M20 120c3-26 19-40 40-40s37 14 40 40z" fill="#9cbbe2"/>',
  },
];
