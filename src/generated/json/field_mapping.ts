/**
 * The field mapping of each record, by name: `<record>FromJson(entity, json)` fills and returns the
 * entity, `<record>ToJson(entity)` answers a new map in field order. All of them read the one field table.
 */
import {
  fillFromTable,
  fieldTable,
  writeFromTable,
  type JsonMap,
  type AccountEntity,
  type AccountResult,
  type NationEntity,
  type NationVal,
  type TrainResultEntity,
  type TrainResultData,
  type SearchEntity,
  type SearchVal,
  type AreaTeamEntity,
  type AreaTeamVal,
  type AccountTeamIdEntity,
  type AccountTeamIdVal,
  type TrainListEntity,
  type TrainListData,
  type CodeTokenEntity,
  type CodeTokenVal,
  type GetPersonEntityEntity,
  type GetPersonEntityVal,
  type AvatarEntity,
  type GetpersonEntity,
  type GetpersonVal,
} from './json_convert';

const from = <T>(name: string, entity: T, json: unknown): T =>
  fillFromTable(fieldTable(name)!, entity as JsonMap, json) as T;
const to = (name: string, entity: object): JsonMap => writeFromTable(fieldTable(name)!, entity as JsonMap);

export const accountEntityFromJson = (e: AccountEntity, json: unknown): AccountEntity =>
  from('AccountEntity', e, json);
export const accountEntityToJson = (e: AccountEntity): JsonMap => to('AccountEntity', e);
export const accountResultFromJson = (e: AccountResult, json: unknown): AccountResult =>
  from('AccountResult', e, json);
export const accountResultToJson = (e: AccountResult): JsonMap => to('AccountResult', e);
export const nationEntityFromJson = (e: NationEntity, json: unknown): NationEntity =>
  from('NationEntity', e, json);
export const nationEntityToJson = (e: NationEntity): JsonMap => to('NationEntity', e);
export const nationValFromJson = (e: NationVal, json: unknown): NationVal => from('NationVal', e, json);
export const nationValToJson = (e: NationVal): JsonMap => to('NationVal', e);
export const trainResultEntityFromJson = (e: TrainResultEntity, json: unknown): TrainResultEntity =>
  from('TrainResultEntity', e, json);
export const trainResultEntityToJson = (e: TrainResultEntity): JsonMap => to('TrainResultEntity', e);
export const trainResultDataFromJson = (e: TrainResultData, json: unknown): TrainResultData =>
  from('TrainResultData', e, json);
export const trainResultDataToJson = (e: TrainResultData): JsonMap => to('TrainResultData', e);
export const searchEntityFromJson = (e: SearchEntity, json: unknown): SearchEntity =>
  from('SearchEntity', e, json);
export const searchEntityToJson = (e: SearchEntity): JsonMap => to('SearchEntity', e);
export const searchValFromJson = (e: SearchVal, json: unknown): SearchVal => from('SearchVal', e, json);
export const searchValToJson = (e: SearchVal): JsonMap => to('SearchVal', e);
export const areaTeamEntityFromJson = (e: AreaTeamEntity, json: unknown): AreaTeamEntity =>
  from('AreaTeamEntity', e, json);
export const areaTeamEntityToJson = (e: AreaTeamEntity): JsonMap => to('AreaTeamEntity', e);
export const areaTeamValFromJson = (e: AreaTeamVal, json: unknown): AreaTeamVal =>
  from('AreaTeamVal', e, json);
export const areaTeamValToJson = (e: AreaTeamVal): JsonMap => to('AreaTeamVal', e);
export const accountTeamIdEntityFromJson = (e: AccountTeamIdEntity, json: unknown): AccountTeamIdEntity =>
  from('AccountTeamIdEntity', e, json);
export const accountTeamIdEntityToJson = (e: AccountTeamIdEntity): JsonMap => to('AccountTeamIdEntity', e);
export const accountTeamIdValFromJson = (e: AccountTeamIdVal, json: unknown): AccountTeamIdVal =>
  from('AccountTeamIdVal', e, json);
export const accountTeamIdValToJson = (e: AccountTeamIdVal): JsonMap => to('AccountTeamIdVal', e);
export const trainListEntityFromJson = (e: TrainListEntity, json: unknown): TrainListEntity =>
  from('TrainListEntity', e, json);
export const trainListEntityToJson = (e: TrainListEntity): JsonMap => to('TrainListEntity', e);
export const trainListDataFromJson = (e: TrainListData, json: unknown): TrainListData =>
  from('TrainListData', e, json);
export const trainListDataToJson = (e: TrainListData): JsonMap => to('TrainListData', e);
export const codeTokenEntityFromJson = (e: CodeTokenEntity, json: unknown): CodeTokenEntity =>
  from('CodeTokenEntity', e, json);
export const codeTokenEntityToJson = (e: CodeTokenEntity): JsonMap => to('CodeTokenEntity', e);
export const codeTokenValFromJson = (e: CodeTokenVal, json: unknown): CodeTokenVal =>
  from('CodeTokenVal', e, json);
export const codeTokenValToJson = (e: CodeTokenVal): JsonMap => to('CodeTokenVal', e);
export const getPersonEntityEntityFromJson = (
  e: GetPersonEntityEntity,
  json: unknown,
): GetPersonEntityEntity => from('GetPersonEntityEntity', e, json);
export const getPersonEntityEntityToJson = (e: GetPersonEntityEntity): JsonMap =>
  to('GetPersonEntityEntity', e);
export const getPersonEntityValFromJson = (e: GetPersonEntityVal, json: unknown): GetPersonEntityVal =>
  from('GetPersonEntityVal', e, json);
export const getPersonEntityValToJson = (e: GetPersonEntityVal): JsonMap => to('GetPersonEntityVal', e);
export const avatarEntityFromJson = (e: AvatarEntity, json: unknown): AvatarEntity =>
  from('AvatarEntity', e, json);
export const avatarEntityToJson = (e: AvatarEntity): JsonMap => to('AvatarEntity', e);
export const getpersonEntityFromJson = (e: GetpersonEntity, json: unknown): GetpersonEntity =>
  from('GetpersonEntity', e, json);
export const getpersonEntityToJson = (e: GetpersonEntity): JsonMap => to('GetpersonEntity', e);
export const getpersonValFromJson = (e: GetpersonVal, json: unknown): GetpersonVal =>
  from('GetpersonVal', e, json);
export const getpersonValToJson = (e: GetpersonVal): JsonMap => to('GetpersonVal', e);
