export { LiveRoomMoudle, LiveRoomShapeError } from './live_room_moudle';
export { isJsonObject, likeOf, liveText, type LiveRecord } from './live_record';
