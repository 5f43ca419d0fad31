import { KoToast } from '../../component/mervik/ko_toast';
import { Api } from '../../util/api';
import { kitArea } from '../registry';

kitArea('toasts', [
  { name: 'toast: text', run: (ctx, r) => r.promise(KoToast.showText(ctx, '提示文字').then(() => 'done')) },
  {
    // A toast takes every tap, so the second one comes from a timer.
    name: 'toast: two successes 400 ms apart',
    run: (ctx, r) => {
      r.promise(KoToast.showSuccess(ctx, '第一个').then(() => 'done'));
      setTimeout(() => void KoToast.showSuccess(ctx, '第二个'), 400);
    },
  },
  { name: 'toast: info', run: (ctx, r) => r.promise(KoToast.showInfo(ctx, '请填写完整').then(() => 'done')) },
  {
    name: 'toast: success',
    run: (ctx, r) => r.promise(KoToast.showSuccess(ctx, '提交成功').then(() => 'done')),
  },
  { name: 'toast: error', run: (ctx, r) => r.promise(KoToast.showError(ctx, '提交失败').then(() => 'done')) },
  {
    name: 'toast: loading 3 s',
    run: (ctx, r) => {
      const close = KoToast.showLoadingText(ctx);
      setTimeout(() => {
        close();
        close();
        r('closed');
      }, 3000);
    },
  },
  {
    name: 'status toast: post kit/status-probe',
    run: (ctx, r) => r.promise(Api.of(ctx).post('kit/status-probe')),
  },
]);
