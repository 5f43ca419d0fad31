import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { I18n, Locale } from './i18n';
import { Res, setAssetSource } from './res';
import { LocalizationMod } from '../module/localization';

/** Assets from memory: a name → its text; any other name fails like a missing file. */
function assets(files: Record<string, unknown>) {
  setAssetSource(async (name) => {
    if (name === 'AssetManifest.json') return JSON.stringify(Object.keys(files));
    if (!(name in files)) throw new Error(`no asset ${name}`);
    const v = files[name];
    return typeof v === 'string' ? v : JSON.stringify(v);
  });
}

afterEach(() => {
  setAssetSource(null);
  I18n.resetForTests();
});

describe('supported locales', () => {
  it.each([
    [
      ['i18n/zh_CN.json', 'i18n/en.json', 'i18n/zh_Hant_TW.json'],
      ['zh_CN', 'en'],
    ],
    [['i18n/fr', 'images/a.png'], ['fr']],
    [['data/address.json'], []],
  ])('assets %j give %j', async (names, expected) => {
    assets(Object.fromEntries(names.map((n) => [n, {}])));
    const d = await I18n.delegate();
    expect(d.locales.map(String)).toEqual(expected);
    expect(d.locales.map((l) => l.countryCode)).toEqual(expected.map((e) => e.split('_')[1] ?? null));
  });

  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh-TW', 'zh_CN'],
    ['en-US', 'en'],
    ['fr-FR', 'zh_CN'],
  ])('the phone language %s chooses %s', async (tag, expected) => {
    assets({ 'i18n/zh_CN.json': {}, 'i18n/en.json': {} });
    const d = await I18n.delegate();
    expect(String(d.resolve(Locale.parse(tag)))).toBe(expected);
    expect(d.isSupported(new Locale('zh', 'CN'))).toBe(true);
    expect(d.isSupported(new Locale('zh'))).toBe(false);
  });
});

describe('translation texts', () => {
  it('answers the text of a key, the key itself when missing, and numbers as digits', async () => {
    assets({ 'i18n/zh_CN.json': { 'common.submit': '提交', 'user.count': 12 } });
    const t = new I18n(new Locale('zh', 'CN'));
    expect(await t.load()).toBe(true);
    expect([t.txt('common.submit'), t.txt('user.about'), t.txt('user.count')]).toEqual([
      '提交',
      'user.about',
      '12',
    ]);
    // Every object reads the translation loaded last.
    expect(new I18n(new Locale('en')).txt('common.submit')).toBe('提交');
  });

  it('the supplied Chinese translation holds the keys in use', () => {
    const zh = JSON.parse(readFileSync('public/i18n/zh_CN.json', 'utf8'));
    expect(zh['common.submit']).toBe('提交');
    expect(typeof zh['mem_user.zel_wind_team']).toBe('string');
  });
});

describe('assets', () => {
  it.each([
    ['the index page the development server answers for an unknown path', '<!doctype html><html></html>'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"x"'],
  ])('jmap fails for %s', async (_, body) => {
    setAssetSource(async () => body);
    await expect(Res.jmap('i18n/zh_CN.json')).rejects.toThrow();
  });

  it('a missing translation makes the load fail', async () => {
    assets({ 'i18n/en.json': {} });
    await expect(new I18n(new Locale('zh', 'CN')).load()).rejects.toThrow();
  });

  it('list cuts the prefix and keeps the manifest order', async () => {
    setAssetSource(async () => '["data/skill.json","i18n/en.json","i18n/zh_CN.json"]');
    expect(await Res.list('i18n/')).toEqual(['en.json', 'zh_CN.json']);
  });
});

describe('LocalizationMod', () => {
  const provinces = [{ label: '北京市', value: '110000', children: [] }];

  it('starts with the locales and the translation, and reads the province tree only when asked, once', async () => {
    const read: string[] = [];
    const files: Record<string, unknown> = {
      'i18n/zh_CN.json': { 'common.submit': '提交' },
      'data/address.json': { provinces },
    };
    setAssetSource(async (name) => {
      read.push(name);
      if (name === 'AssetManifest.json') return JSON.stringify(Object.keys(files));
      return JSON.stringify(files[name]);
    });
    const m = await LocalizationMod.create();
    expect(m.translation?.txt('common.submit')).toBe('提交');
    expect(read).not.toContain('data/address.json');
    expect(await m.provinces()).toEqual(provinces);
    expect(await m.provinces()).toEqual(provinces);
    expect(read.filter((n) => n === 'data/address.json')).toHaveLength(1);
  });

  it.each([
    ['address.json is missing', { 'i18n/zh_CN.json': {} }],
    ['provinces is not a list', { 'i18n/zh_CN.json': {}, 'data/address.json': { provinces: {} } }],
  ])('the province tree fails when %s, and is read again at the next call', async (_, files) => {
    assets(files);
    const m = await LocalizationMod.create();
    await expect(m.provinces()).rejects.toThrow();
    assets({ ...files, 'data/address.json': { provinces } });
    expect(await m.provinces()).toEqual(provinces);
  });

  it('fails when the asset list cannot be read', async () => {
    setAssetSource(async () => {
      throw new Error('offline');
    });
    await expect(LocalizationMod.create()).rejects.toThrow('offline');
  });
});
