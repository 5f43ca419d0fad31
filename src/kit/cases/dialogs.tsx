import { KoDialog } from '../../component/mervik/ko_alert';
import { defineRoutes } from '../../core/routes';
import { useBuildContext } from '../../core/context';
import { DialogUtil } from '../../component/dialog_util';
import { naviPop } from '../../util/navi';
import { kitArea } from '../registry';

function KitTarget() {
  const ctx = useBuildContext();
  return (
    <div data-testid="kit-target" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>目标页</h1>
      <button type="button" onClick={() => naviPop(ctx)}>
        返回
      </button>
    </div>
  );
}

defineRoutes([['/kit_target', () => <KitTarget />]]);

const notice = '您的认证申请未通过，请重新提交资料后再试。';

kitArea('dialogs', [
  {
    name: 'chose dialog',
    run: (ctx, r) => DialogUtil.show(ctx, '确定要退出当前任务吗？', 0, { onTap: () => r('确定') }),
  },
  { name: 'read dialog', run: (ctx) => DialogUtil.show(ctx, notice, 1, { title: '认证失败' }) },
  {
    name: 'read dialog: wantGo',
    run: (ctx) => DialogUtil.show(ctx, notice, 1, { title: '认证失败', wantGo: '/kit_target' }),
  },
  {
    name: 'read dialog: wantGo home',
    run: (ctx) => DialogUtil.show(ctx, notice, 1, { title: '认证失败', wantGo: '/' }),
  },
  {
    name: 'read dialog: no timer',
    run: (ctx) =>
      DialogUtil.show(ctx, notice, 1, { title: '未认证', buttonText: '立即认证', timeRun: false }),
  },
  {
    name: 'read dialog no img',
    run: (ctx, r) =>
      DialogUtil.showReadDialog(ctx, '入队申请已提交，请等待审核。', () => r('onTap'), '提交成功'),
  },
  {
    name: 'read dialog no img: otherPop',
    run: (ctx) =>
      DialogUtil.showReadDialog(ctx, '入队申请已提交，请等待审核。', null, '提交成功', { otherPop: true }),
  },
  {
    name: 'reject dialog',
    run: (ctx, r) =>
      DialogUtil.showRejectDialog(
        ctx,
        () => r('confirm'),
        '是否拨打客服电话？',
        false,
        () => r('follow'),
        '联系客服',
      ),
  },
  {
    name: 'reject dialog: needFollow',
    run: (ctx, r) =>
      DialogUtil.showRejectDialog(ctx, () => r('confirm'), '是否拨打客服电话？', true, null, ''),
  },
  {
    name: 'ko dialog',
    run: (ctx, r) =>
      KoDialog.show(
        ctx,
        '确定要结束任务吗？',
        () => r('cancel'),
        () => r('confirm'),
      ),
  },
  {
    name: 'ko dialog: chained',
    run: (ctx, r) =>
      KoDialog.show(ctx, '第一个确认', null, () =>
        KoDialog.show(ctx, '第二个确认', null, () => r('second confirm')),
      ),
  },
]);
