import { KoBottomSheet, MapBottomSheet } from '../../component/mervik/ko_bottom_sheet';
import { kitArea } from '../registry';

const three = ['第一项', '第二项', '第三项'];
const many = Array.from({ length: 57 }, (_, i) => `条目${i + 1}`);
const orgs = [
  { orgName: '演示救援总队', id: 'O1' },
  { orgName: '演示救援支队', id: 'O2' },
  { orgName: null, id: 'O3' },
  { orgName: 42, id: 'O4' },
  { id: 'O5' },
];

kitArea('sheets', [
  {
    name: 'sheet: 3 with title',
    run: (ctx, r) => KoBottomSheet.showText(ctx, r.args, three, { title: '请选择' }),
  },
  { name: 'sheet: 3 without title', run: (ctx, r) => KoBottomSheet.showText(ctx, r.args, three) },
  {
    name: 'sheet: empty with title',
    run: (ctx, r) => KoBottomSheet.showText(ctx, r.args, [], { title: '请选择' }),
  },
  {
    name: 'sheet: 57 with title',
    run: (ctx, r) => KoBottomSheet.showText(ctx, r.args, many, { title: '请选择' }),
  },
  {
    name: 'map sheet: orgName',
    run: (ctx, r) =>
      MapBottomSheet.showText(ctx, r.args, orgs, '请选择救援组织', { mapSelectName: 'orgName' }),
  },
  {
    name: 'map sheet: name',
    run: (ctx, r) =>
      MapBottomSheet.showText(ctx, r.args, [{ name: '证书甲' }, { name: '证书乙' }], '请先选择技能'),
  },
]);
