import type { DemoModule } from './modules';
import { drawPng } from './png';

const html = (title: string, body: string, script = '') =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:20px}</style>` +
  `${script}</head><body><h1>${title}</h1>${body}</body></html>`;

const page = (text: string) =>
  new Response(text, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } });

const PRIVACY = html(
  '个人隐私保护政策',
  '<p>本页为演示文本。我们仅在提供救援服务所必需的范围内收集您的手机号、位置与认证资料。</p>' +
    '<p>您的位置仅在执行任务期间上报，用于调度与安全保障。</p>' +
    '<p>您可以随时在设置中退出登录并清除本机保存的信息。</p>',
);

const SERVICE_USAGE = html(
  '用户服务协议',
  '<p>本页为演示文本。使用本应用即表示您同意遵守志愿救援组织的服务规则。</p>' +
    '<p>请如实填写个人与认证资料，并在接受任务后按要求反馈。</p>' +
    '<p>如有疑问，请联系客服。</p>',
);

// Tries to take the whole window away from whoever frames it.
const FRAME_PROBE = html(
  '框架探测',
  '<p id="out">尝试离开框架…</p>',
  '<script>addEventListener("load",function(){var o=document.getElementById("out");' +
    'try{top.location="about:blank";o.textContent="已尝试";}catch(e){o.textContent="被阻止";}});</script>',
);

const COLOURS = [0xe53935, 0xfb8c00, 0x43a047, 0x1e88e5, 0x8e24aa];

/** Picture n (1 to 5): its own colour with n white dots in a row, so each is told apart at a glance. */
export function demoPicture(n: number): Uint8Array {
  const w = 320;
  const h = 240;
  return drawPng(w, h, (x, y) => {
    for (let i = 0; i < n; i++) {
      const cx = ((i + 1) * w) / (n + 1);
      if ((x - cx) ** 2 + (y - h / 2) ** 2 < 22 ** 2) return 0xffffff;
    }
    return COLOURS[n - 1];
  });
}

/** The names of the five demo pictures on the file server. */
export const DEMO_PICTURES = [1, 2, 3, 4, 5].map((n) => `demo/photo_${n}.png`);

/** The agreement pages, the frame probe and the viewer's demo pictures. */
export const registerWebPages: DemoModule = ({ api, fixedFiles }) => {
  api.get('zel-message/pages/zelanPrivacy.html', () => page(PRIVACY), { auth: false });
  api.get('zel-message/pages/zelanServiceUsage.html', () => page(SERVICE_USAGE), { auth: false });
  api.get('__demo/frame-probe.html', () => page(FRAME_PROBE), { auth: false });
  DEMO_PICTURES.forEach((name, i) => fixedFiles.set(name, { bytes: demoPicture(i + 1), type: 'image/png' }));
};
