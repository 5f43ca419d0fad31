export {
  EventNumberModule,
  RescueMemberModule,
  RescueTeamModule,
  RescueVideoModule,
} from './search_list_modules';
export { SearchEntity, SearchVal } from '../../generated/json/json_convert';
