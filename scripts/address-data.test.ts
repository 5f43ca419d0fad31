import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listAssets } from './asset-manifest.ts';
import { buildProvinces, writeAddressJson, type AreaOption } from './gen-address.ts';

function leaves(tree: AreaOption[], depth = 1): Array<{ path: string; depth: number }> {
  return tree.flatMap((n) =>
    n.children
      ? leaves(n.children, depth + 1).map((l) => ({ ...l, path: `${n.label}/${l.path}` }))
      : [{ path: n.label, depth }],
  );
}

describe('the generated address tree', () => {
  const file = writeAddressJson(join(mkdtempSync(join(tmpdir(), 'addr-')), 'address.json'));
  const text = readFileSync(file, 'utf8');
  const { provinces } = JSON.parse(text) as { provinces: AreaOption[] };

  it('has three levels on every branch, with division codes as values', () => {
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    const all = leaves(provinces);
    expect(all.filter((l) => l.depth !== 3)).toEqual([]);
    expect(provinces.every((p) => p.children!.length > 0)).toBe(true);
    expect(provinces[0]).toMatchObject({ label: '北京市', value: '110000' });
  });

  it('has no whitespace', () => {
    expect(text).not.toMatch(/\s/);
  });

  it('gives a city without districts one district of its own name', () => {
    const tree = buildProvinces({
      province_list: { '440000': '广东省' },
      city_list: { '441900': '东莞市', '440100': '广州市' },
      county_list: { '440106': '天河区' },
    });
    expect(tree[0].children).toEqual([
      { label: '广州市', value: '440100', children: [{ label: '天河区', value: '440106' }] },
      { label: '东莞市', value: '441900', children: [{ label: '东莞市', value: '441900' }] },
    ]);
  });
});

describe('the asset manifest', () => {
  it('lists every file under the folder as sorted "/"-separated paths', () => {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    mkdirSync(join(dir, 'i18n'));
    mkdirSync(join(dir, 'data', 'deep'), { recursive: true });
    for (const f of ['i18n/zh_CN.json', 'data/deep/x.json', 'b.png', 'a.png'])
      writeFileSync(join(dir, f), '{}');
    expect(listAssets(dir)).toEqual(['a.png', 'b.png', 'data/deep/x.json', 'i18n/zh_CN.json']);
    expect(listAssets(join(dir, 'missing'))).toEqual([]);
  });
});
