export { LiveRoomMoudle, LiveRoomShapeError } from './live_room_moudle';
export { isJsonObject, likeOf, liveText, type LiveRecord } from './live_record';
export { LiveMapModule } from './live_map_module';
export { InfoDialog, LiveMapMemberModule } from './live_map_member_module';
export { LiveAroundListModule, LiveAttentionListModule, LiveHomeListModule } from './live_list_modules';
