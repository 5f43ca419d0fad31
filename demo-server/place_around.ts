import type { DemoModule } from './modules';
import { topLevel } from './protocol';

const PER_PAGE = 10;
const PAGES = 2;

/** Offsets in degrees (about 100 to 500 m) of the places around the asked point. */
function offset(n: number): [number, number] {
  const angle = (n * 137.5 * Math.PI) / 180;
  const r = 0.001 + (n % 5) * 0.001;
  return [r * Math.cos(angle), r * Math.sin(angle)];
}

function place(n: number, lng: number, lat: number): Record<string, unknown> {
  const [dx, dy] = offset(n);
  const p: Record<string, unknown> = {
    id: `B0DEMO${String(n).padStart(4, '0')}`,
    name: `演示地点${n}`,
    location: `${(lng + dx).toFixed(6)},${(lat + dy).toFixed(6)}`,
    address: `演示路${n}号`,
  };
  // The vendor's two ways of having no address: the key missing, and [].
  if (n === 4) delete p.address;
  if (n === 7) p.address = [];
  return p;
}

/** The map vendor's place-around web service: two pages of ten made-up places near the point. */
export const registerPlaceAround: DemoModule = ({ api }) => {
  api.get(
    'v3/place/around',
    ({ c }) => {
      const key = c.req.query('key');
      if (!key) return topLevel({ status: '0', info: 'INVALID_USER_KEY', pois: [] });
      const [lng, lat] = (c.req.query('location') ?? '').split(',').map(Number);
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
        return topLevel({ status: '0', info: 'INVALID_PARAMS', pois: [] });
      }
      const page = Number(c.req.query('page') ?? '1') || 1;
      const pois = [];
      if (page >= 1 && page <= PAGES) {
        for (let i = 1; i <= PER_PAGE; i++) pois.push(place((page - 1) * PER_PAGE + i, lng, lat));
      }
      return topLevel({ status: '1', info: 'OK', count: String(PER_PAGE * PAGES), pois });
    },
    { auth: false },
  );
};
