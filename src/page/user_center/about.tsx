import { Fragment } from 'react';
import { apiUrl } from '../../core/settings';
import { useBuildContext, type BuildContext } from '../../core/context';
import { argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { openBrowser } from '../common_page/browser';
import { CustomAppBar, rowRightButton } from './user_center_widget';
import './about.css';

const a = AppSize.adapter;
/** What the version row shows: it is no address. */
const UP_TO_DATE = '已是最新版本';
const LINE = argb(0xffeeeeee);

interface CenterEntry {
  title: string;
  url: string;
}

let _centerList: CenterEntry[] | null = null;

/** The rows, made at first use: the two agreement pages (as the login page opens them) and the version. */
export function centerList(): CenterEntry[] {
  _centerList ??= [
    { title: '个人隐私保护政策', url: apiUrl('/zel-message/pages/zelanPrivacy.html') },
    { title: '用户使用协议', url: apiUrl('/zel-message/pages/zelanServiceUsage.html') },
    { title: '版本更新', url: UP_TO_DATE },
  ];
  return _centerList;
}

/** Tests: make the rows again from the current settings. */
export function resetCenterList(): void {
  _centerList = null;
}

function open(ctx: BuildContext, { title, url }: CenterEntry) {
  if (url === UP_TO_DATE) return void ToastWidthContext.show(ctx, url);
  void openBrowser(ctx, url, title);
}

const Divider = () => <div data-testid="about-divider" style={{ height: 1, background: LINE }} />;

/** One row of the about page: its title and the arrow; the whole row takes the tap. */
function CenterList({ title, url }: CenterEntry) {
  const ctx = useBuildContext();
  return (
    <button
      type="button"
      onClick={() => open(ctx, { title, url })}
      style={{
        width: '100%',
        height: a(54),
        border: 0,
        background: '#fff',
        padding: `0 ${a(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontSize: a(15),
        color: argb(0xff333333),
      }}
    >
      <span>{title}</span>
      {rowRightButton(20)}
    </button>
  );
}

/** The about page: logo, name and version, the agreements, the version row and the closing lines. */
export function About() {
  return (
    <div
      data-testid="about"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar backgroundColor="#fff" height={56} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: `${a(30)}px 0 ${a(36)}px`,
            }}
          >
            <img
              src="images/yotb.png"
              alt="岩鸥"
              style={{ width: a(64), height: a(64), borderRadius: a(12), display: 'block' }}
            />
            <div
              className="zel-about-name"
              data-testid="about-name"
              style={{
                marginTop: a(12),
                whiteSpace: 'pre-line',
                textAlign: 'center',
                fontSize: a(14),
                lineHeight: 1.6,
                color: argb(0xff666666),
              }}
            >
              {'岩鸥\nVersion 1.0.0'}
            </div>
          </div>
          <Divider />
          {centerList().map((e) => (
            <Fragment key={e.title}>
              <CenterList title={e.title} url={e.url} />
              <Divider />
            </Fragment>
          ))}
        </div>
        <div
          style={{
            textAlign: 'center',
            fontSize: a(12),
            lineHeight: 1.7,
            color: argb(0xffbbbbbb),
            paddingBottom: `calc(${a(20)}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <div>岩鸥应急救援 版权所有</div>
          <div>Copyright © 岩鸥 All Rights Reserved</div>
        </div>
      </div>
    </div>
  );
}

export default About;
