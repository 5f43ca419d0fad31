/**
 * Writes public/data/address.json, the province → city → district tree of the address pickers, from
 * the administrative divisions of @vant/area-data. Run before the development server and every build
 * (the Vite config calls it); `npx tsx scripts/gen-address.ts` runs it alone.
 */
import { areaList } from '@vant/area-data';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AreaOption {
  label: string;
  value: string;
  children?: AreaOption[];
}

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b));

/**
 * Six-digit division codes nest by prefix: two digits the province, four the city. A city the source
 * gives no districts gets one district of its own name, so that every branch has three levels.
 */
export function buildProvinces(list: AreaList): AreaOption[] {
  const cities = byCode(list.city_list);
  const counties = byCode(list.county_list);
  return byCode(list.province_list).map(([code, name]) => ({
    label: name,
    value: code,
    children: cities
      .filter(([c]) => c.slice(0, 2) === code.slice(0, 2))
      .map(([cityCode, cityName]) => {
        const districts = counties
          .filter(([d]) => d.slice(0, 4) === cityCode.slice(0, 4))
          .map(([value, label]) => ({ label, value }));
        return {
          label: cityName,
          value: cityCode,
          children: districts.length ? districts : [{ label: cityName, value: cityCode }],
        };
      }),
  }));
}

export const ADDRESS_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../public/data/address.json');

/** Writes the file when its content changed; answers its path. */
export function writeAddressJson(file = ADDRESS_FILE): string {
  const text = JSON.stringify({ provinces: buildProvinces(areaList) });
  let old: string | null = null;
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    old = null;
  }
  if (old !== text) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return file;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(`wrote ${writeAddressJson()}`);
}
