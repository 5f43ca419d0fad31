import { LiveNotification } from './notice_pages';

export default LiveNotification;
