import { ImportNotice } from './notice_pages';

export default ImportNotice;
