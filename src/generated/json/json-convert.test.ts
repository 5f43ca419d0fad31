import { describe, expect, it } from 'vitest';
import {
  AccountEntity,
  AreaTeamEntity,
  CodeTokenEntity,
  ENTITY_NAMES,
  GetPersonEntityEntity,
  GetPersonEntityVal,
  JsonConvert,
  NationEntity,
  NationVal,
  SearchVal,
  TrainListEntity,
  AccountTeamIdVal,
  codeTokenEntityFromJson,
  getPersonEntityValToJson,
} from './index';

describe('records from JSON', () => {
  it('a login reply gives both tokens as texts and a null err', () => {
    const r = JsonConvert.fromJsonAsT<CodeTokenEntity>('CodeTokenEntity', {
      val: { accessToken: 'a1', refreshToken: 'r1' },
      err: null,
    })!;
    expect(r).toBeInstanceOf(CodeTokenEntity);
    expect(r.val).toMatchObject({ accessToken: 'a1', refreshToken: 'r1' });
    expect(r.err).toBeNull();
  });

  it.each([
    ['a text', 'x', 'x'],
    ['an integer', 12, '12'],
    ['a real number', 3.25, '3.25'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a map', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'b'], '[1,"b"]'],
  ])('%s in a text field becomes its text form', (_, value, text) => {
    const team = JsonConvert.fromJsonAsT<AccountTeamIdVal>('AccountTeamIdVal', { teamId: value })!;
    expect(team.teamId).toBe(text);
  });

  it.each([
    [3.7, 3],
    [-3.7, -3],
    [5, 5],
    ['4.9', 4],
    ['民族', null],
    ['', null],
  ])('mzId %j reads as %j', (value, expected) => {
    const n = JsonConvert.fromJsonAsT<NationVal>('NationVal', { mzId: value, mzname: '汉族' })!;
    expect(n.mzId).toBe(expected);
  });

  it('a missing key and a null key both leave the field null', () => {
    const v = JsonConvert.fromJsonAsT<GetPersonEntityVal>('GetPersonEntityVal', { i: '1', n: null })!;
    expect([v.n, v.a, v.p, v.r]).toEqual([null, null, null, null]);
  });

  it.each([
    ['an empty list', { val: [] }, []],
    ['no val', { err: 'x' }, null],
    ['val null', { val: null }, null],
  ])('an area reply with %s gives val %j', (_, reply, expected) => {
    expect(JsonConvert.fromJsonAsT<AreaTeamEntity>('AreaTeamEntity', reply)!.val).toEqual(expected);
  });

  it('a list type gives a list of its element records', () => {
    const list = JsonConvert.fromJsonAsT<SearchVal[]>('List<SearchVal>', [
      { id: 1, name: 'a' },
      { id: 'b' },
    ])!;
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(SearchVal);
    expect(list.map((s) => s.id)).toEqual(['1', 'b']);
  });

  it.each([
    ['an unknown name', 'NoSuchEntity', { a: 1 }],
    ['an unknown list element', 'List<NoSuchEntity>', [{ a: 1 }]],
    ['a null value', 'CodeTokenEntity', null],
  ])('%s gives null', (_, name, json) => {
    expect(JsonConvert.fromJsonAsT(name, json)).toBeNull();
  });

  it.each([
    ['a list where a map belongs', 'CodeTokenEntity', [{ val: null }]],
    ['a nested value that is not a map', 'CodeTokenEntity', { val: 'token' }],
    ['a list field that is not a list', 'AreaTeamEntity', { val: { id: 1 } }],
    ['a list element that is not a map', 'NationEntity', { val: [{ mzId: 1 }, 2] }],
  ])('%s throws', (_, name, json) => {
    expect(() => JsonConvert.fromJsonAsT(name, json)).toThrow(TypeError);
  });

  it('the dispatch table holds the 21 records in order', () => {
    expect(ENTITY_NAMES).toHaveLength(21);
    expect(ENTITY_NAMES[0]).toBe('AccountEntity');
    expect(ENTITY_NAMES[20]).toBe('GetpersonVal');
    for (const name of ENTITY_NAMES) expect(JsonConvert.fromJsonAsT(name, {})).toBeInstanceOf(JsonConvert);
  });

  it('the named mapping functions fill and write through the same table', () => {
    const e = codeTokenEntityFromJson(new CodeTokenEntity(), { val: { accessToken: 1 }, err: 'e' });
    expect(e.val?.accessToken).toBe('1');
    expect(e.err).toBe('e');
  });
});

describe('records to JSON', () => {
  it('the stored identity keeps key order and writes null names', () => {
    const reply = { val: { r: 'CIVILIAN', p: '13800000004', i: 1004, n: null, a: null }, err: null };
    const e = JsonConvert.fromJsonAsT<GetPersonEntityEntity>('GetPersonEntityEntity', reply)!;
    expect(JSON.stringify(e.val!.toJson())).toBe(
      '{"i":"1004","n":null,"a":null,"p":"13800000004","r":"CIVILIAN"}',
    );
    expect(getPersonEntityValToJson(e.val!)).toEqual(e.val!.toJson());
  });

  it.each([
    [
      'a null nested record is left out',
      new AccountEntity().fromJson({ code: 200 }).toJson(),
      { code: '200' },
    ],
    ['a null list is left out', new TrainListEntity().toJson(), {}],
    ['an empty list is written', new NationEntity().fromJson({ val: [] }).toJson(), { val: [], err: null }],
    [
      'nested records are written as maps',
      new CodeTokenEntity().fromJson({ val: { accessToken: 'a' } }).toJson(),
      { val: { accessToken: 'a', refreshToken: null }, err: null },
    ],
  ])('%s', (_, json, expected) => {
    expect(json).toStrictEqual(expected);
  });
});
