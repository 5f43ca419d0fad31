import { settings } from '../../core/settings';
import { openBrowser } from '../../page/common_page/browser';
import { openPhotoView } from '../../page/common_page/photo_view_screen';
import { kitArea } from '../registry';

const pictures = () => [1, 2, 3, 4, 5].map((n) => `${settings.fileBase}demo/photo_${n}.png`);

kitArea('web and pictures', [
  {
    name: 'browser: privacy',
    run: (ctx) =>
      void openBrowser(ctx, `${settings.apiBase}zel-message/pages/zelanPrivacy.html`, '个人隐私保护政策'),
  },
  {
    name: 'browser: service usage',
    run: (ctx) =>
      void openBrowser(ctx, `${settings.apiBase}zel-message/pages/zelanServiceUsage.html`, '用户服务协议'),
  },
  { name: 'browser: javascript', run: (ctx) => void openBrowser(ctx, 'javascript:alert(1)', '脚本地址') },
  {
    name: 'browser: frame probe',
    run: (ctx) => void openBrowser(ctx, `${settings.apiBase}__demo/frame-probe.html`, '框架探测'),
  },
  { name: 'photos: 5 at index 2', run: (ctx) => void openPhotoView(ctx, pictures(), 2) },
  { name: 'photos: 1', run: (ctx) => void openPhotoView(ctx, pictures().slice(0, 1), 0) },
]);
