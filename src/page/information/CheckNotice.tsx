import { CheckNotice } from './notice_pages';

export default CheckNotice;
