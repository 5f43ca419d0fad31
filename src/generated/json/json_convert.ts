/**
 * JSON conversion of the entity records. One field table per record drives both directions; the
 * named `<record>FromJson` / `<record>ToJson` functions in field_mapping.ts are thin wrappers over it.
 */

export type EntityName =
  | 'AccountEntity'
  | 'AccountResult'
  | 'NationEntity'
  | 'NationVal'
  | 'TrainResultEntity'
  | 'TrainResultData'
  | 'SearchEntity'
  | 'SearchVal'
  | 'AreaTeamEntity'
  | 'AreaTeamVal'
  | 'AccountTeamIdEntity'
  | 'AccountTeamIdVal'
  | 'TrainListEntity'
  | 'TrainListData'
  | 'CodeTokenEntity'
  | 'CodeTokenVal'
  | 'GetPersonEntityEntity'
  | 'GetPersonEntityVal'
  | 'AvatarEntity'
  | 'GetpersonEntity'
  | 'GetpersonVal';

/** How a field is filled: a text form, an integer, the value unchanged, a nested record or a list of them. */
export type FieldKind = 'text' | 'int' | 'any' | { record: EntityName } | { list: EntityName };

export type JsonMap = Record<string, unknown>;

/** The decoded-JSON side of a record, key by key in field order. */
export type FieldTable = ReadonlyArray<readonly [key: string, kind: FieldKind]>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of a JSON value: numbers in decimal, booleans as "true"/"false", maps and lists as JSON text. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** An integer field: a number truncated toward zero; a numeric text likewise; anything else none. */
export function intForm(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  return null;
}

/**
 * Base of every entity record: made empty (every field null), filled by `fromJson`, written by `toJson`.
 * Subclasses declare their fields; the field table of their name says how each is read.
 */
export abstract class JsonConvert<T> {
  fromJson(json: unknown): T {
    return _getFromJson(this.constructor as EntityClass, this as unknown as JsonConvert<unknown>, json) as T;
  }

  toJson(): JsonMap {
    return _getToJson(this.constructor as EntityClass, this as unknown as JsonConvert<unknown>) as JsonMap;
  }

  /**
   * A record (or a list of records) from decoded JSON by the wanted record's name, e.g.
   * "CodeTokenEntity" or "List<SearchVal>"; null for a name outside the table or a null value.
   * A value of the wrong kind (a list where a map belongs) throws.
   */
  static fromJsonAsT<M>(name: string, json: unknown): M | null {
    if (json === null || json === undefined) return null;
    if (Array.isArray(json) && name.includes('List<')) {
      const element = name.slice(5, -1);
      const list = _getListFromType(element);
      if (!list) return null;
      for (const item of json) list.push(_fromJsonSingle(element, item)!);
      return list as M;
    }
    return _fromJsonSingle(name, json) as M | null;
  }
}

type EntityClass = new () => JsonConvert<unknown>;

// ---- records of the account model ----

export class CodeTokenEntity extends JsonConvert<CodeTokenEntity> {
  val: CodeTokenVal | null = null;
  err: unknown = null;
}

export class CodeTokenVal extends JsonConvert<CodeTokenVal> {
  accessToken: string | null = null;
  refreshToken: string | null = null;
}

export class GetPersonEntityEntity extends JsonConvert<GetPersonEntityEntity> {
  val: GetPersonEntityVal | null = null;
  err: unknown = null;
}

export class GetPersonEntityVal extends JsonConvert<GetPersonEntityVal> {
  i: string | null = null;
  n: string | null = null;
  a: string | null = null;
  p: string | null = null;
  r: string | null = null;
}

export class AccountTeamIdEntity extends JsonConvert<AccountTeamIdEntity> {
  val: AccountTeamIdVal | null = null;
  err: unknown = null;
}

export class AccountTeamIdVal extends JsonConvert<AccountTeamIdVal> {
  teamName: string | null = null;
  orgId: string | null = null;
  teamId: string | null = null;
}

// ---- records of the picker of teams by area ----

export class AreaTeamEntity extends JsonConvert<AreaTeamEntity> {
  val: AreaTeamVal[] | null = null;
  err: unknown = null;
}

export class AreaTeamVal extends JsonConvert<AreaTeamVal> {
  levelCode: string | null = null;
  name: string | null = null;
  id: string | null = null;
}

// ---- records kept for the completeness of the table ----

export class AvatarEntity extends JsonConvert<AvatarEntity> {
  val: string | null = null;
  err: unknown = null;
}

export class GetpersonEntity extends JsonConvert<GetpersonEntity> {
  val: GetpersonVal | null = null;
  err: unknown = null;
}

export class GetpersonVal extends JsonConvert<GetpersonVal> {
  i: string | null = null;
  n: unknown = null;
  a: unknown = null;
  r: string | null = null;
}

export class AccountEntity extends JsonConvert<AccountEntity> {
  code: string | null = null;
  result: AccountResult | null = null;
}

export class AccountResult extends JsonConvert<AccountResult> {
  id: string | null = null;
  name: string | null = null;
  avator: string | null = null;
  role: string | null = null;
  phoneNumber: string | null = null;
  longtoken: string | null = null;
  lowtoken: string | null = null;
}

// ---- records of other areas (search, personnel records, training) ----

export class SearchEntity extends JsonConvert<SearchEntity> {
  val: SearchVal[] | null = null;
  err: unknown = null;
}

export class SearchVal extends JsonConvert<SearchVal> {
  id: string | null = null;
  name: string | null = null;
}

export class NationEntity extends JsonConvert<NationEntity> {
  val: NationVal[] | null = null;
  err: unknown = null;
}

export class NationVal extends JsonConvert<NationVal> {
  mzId: number | null = null;
  mzname: string | null = null;
}

export class TrainListEntity extends JsonConvert<TrainListEntity> {
  data: TrainListData[] | null = null;
}

export class TrainListData extends JsonConvert<TrainListData> {
  routeList: string | null = null;
  backImg: string | null = null;
  members: string | null = null;
  title: string | null = null;
  tip1: string | null = null;
  tip2: string | null = null;
  times: string | null = null;
  prices: string | null = null;
}

export class TrainResultEntity extends JsonConvert<TrainResultEntity> {
  data: TrainResultData[] | null = null;
}

export class TrainResultData extends JsonConvert<TrainResultData> {
  title: string | null = null;
  time: string | null = null;
  image: string | null = null;
}

const envelope = (val: FieldKind): FieldTable => [
  ['val', val],
  ['err', 'any'],
];
const texts = (...keys: string[]): FieldTable => keys.map((k) => [k, 'text'] as const);

/** The dispatch table: every record's class and field table, always tried in this order. */
const TABLE: ReadonlyArray<readonly [EntityName, EntityClass, FieldTable]> = [
  [
    'AccountEntity',
    AccountEntity,
    [
      ['code', 'text'],
      ['result', { record: 'AccountResult' }],
    ],
  ],
  [
    'AccountResult',
    AccountResult,
    texts('id', 'name', 'avator', 'role', 'phoneNumber', 'longtoken', 'lowtoken'),
  ],
  ['NationEntity', NationEntity, envelope({ list: 'NationVal' })],
  [
    'NationVal',
    NationVal,
    [
      ['mzId', 'int'],
      ['mzname', 'text'],
    ],
  ],
  ['TrainResultEntity', TrainResultEntity, [['data', { list: 'TrainResultData' }]]],
  ['TrainResultData', TrainResultData, texts('title', 'time', 'image')],
  ['SearchEntity', SearchEntity, envelope({ list: 'SearchVal' })],
  ['SearchVal', SearchVal, texts('id', 'name')],
  ['AreaTeamEntity', AreaTeamEntity, envelope({ list: 'AreaTeamVal' })],
  ['AreaTeamVal', AreaTeamVal, texts('levelCode', 'name', 'id')],
  ['AccountTeamIdEntity', AccountTeamIdEntity, envelope({ record: 'AccountTeamIdVal' })],
  ['AccountTeamIdVal', AccountTeamIdVal, texts('teamName', 'orgId', 'teamId')],
  ['TrainListEntity', TrainListEntity, [['data', { list: 'TrainListData' }]]],
  [
    'TrainListData',
    TrainListData,
    texts('routeList', 'backImg', 'members', 'title', 'tip1', 'tip2', 'times', 'prices'),
  ],
  ['CodeTokenEntity', CodeTokenEntity, envelope({ record: 'CodeTokenVal' })],
  ['CodeTokenVal', CodeTokenVal, texts('accessToken', 'refreshToken')],
  ['GetPersonEntityEntity', GetPersonEntityEntity, envelope({ record: 'GetPersonEntityVal' })],
  ['GetPersonEntityVal', GetPersonEntityVal, texts('i', 'n', 'a', 'p', 'r')],
  [
    'AvatarEntity',
    AvatarEntity,
    [
      ['val', 'text'],
      ['err', 'any'],
    ],
  ],
  ['GetpersonEntity', GetpersonEntity, envelope({ record: 'GetpersonVal' })],
  [
    'GetpersonVal',
    GetpersonVal,
    [
      ['i', 'text'],
      ['n', 'any'],
      ['a', 'any'],
      ['r', 'text'],
    ],
  ],
];

/** The 21 record names in dispatch order. */
export const ENTITY_NAMES: readonly EntityName[] = TABLE.map((e) => e[0]);

function entryByName(name: string) {
  return TABLE.find((e) => e[0] === name);
}

function entryByClass(type: EntityClass) {
  return TABLE.find((e) => e[1] === type);
}

/** The field table of a record name; none outside the table. */
export function fieldTable(name: string): FieldTable | undefined {
  return entryByName(name)?.[2];
}

export function _fromJsonSingle(name: string, json: unknown): JsonConvert<unknown> | null {
  const entry = entryByName(name);
  if (!entry) return null;
  return new entry[1]().fromJson(json) as JsonConvert<unknown>;
}

export function _getListFromType(name: string): JsonConvert<unknown>[] | null {
  return entryByName(name) ? [] : null;
}

export function _getFromJson<T>(type: EntityClass, data: T, json: unknown): T {
  const entry = entryByClass(type);
  if (!entry) return data;
  return fillFromTable(entry[2], data as JsonMap, json) as T;
}

export function _getToJson<T>(type: EntityClass, data: T): JsonMap | T {
  const entry = entryByClass(type);
  if (!entry) return data;
  return writeFromTable(entry[2], data as JsonMap);
}

function nested(name: EntityName, value: unknown, key: string): JsonConvert<unknown> {
  if (!isMap(value)) throw new TypeError(`"${key}" of ${name} is not a JSON object`);
  return _fromJsonSingle(name, value)!;
}

/** Fills a record from a map, key by key; an absent or null key leaves its field as it is. */
export function fillFromTable(table: FieldTable, target: JsonMap, json: unknown): JsonMap {
  if (!isMap(json)) throw new TypeError('a record needs a JSON object');
  for (const [key, kind] of table) {
    const v = json[key];
    if (v === null || v === undefined) continue;
    if (kind === 'text') target[key] = textForm(v);
    else if (kind === 'int') target[key] = intForm(v);
    else if (kind === 'any') target[key] = v;
    else if ('record' in kind) target[key] = nested(kind.record, v, key);
    else {
      if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a JSON list`);
      target[key] = v.map((item) => nested(kind.list, item, key));
    }
  }
  return target;
}

/** A new map in field order; a null nested record or list leaves its key out. */
export function writeFromTable(table: FieldTable, source: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, kind] of table) {
    const v = source[key];
    if (typeof kind === 'string') {
      out[key] = v ?? null;
    } else if (v !== null && v !== undefined) {
      out[key] =
        'record' in kind
          ? (v as JsonConvert<unknown>).toJson()
          : (v as JsonConvert<unknown>[]).map((e) => e.toJson());
    }
  }
  return out;
}
