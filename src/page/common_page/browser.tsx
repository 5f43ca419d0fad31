import { useMemo } from 'react';
import type { BuildContext } from '../../core/context';
import { AppSize } from '../../util/size';
import { naviPage } from '../../util/navi';
import { CustomAppBar } from '../user_center/user_center_widget';

/** Only web addresses are shown; anything else (javascript:, data:, file:, bad text) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A web page inside the app, under a white bar with a back arrow. The page runs in a sandboxed
 * frame: its scripts run, but it cannot reach the app, navigate the app away or open unsandboxed
 * windows, and it gets no referrer and nothing of the login.
 */
export function Browser({ url, title }: { url: string; title: string }) {
  const ok = useMemo(() => {
    const good = isWebAddress(url);
    if (!good) console.warn('in-app web page: not a web address, nothing shown');
    return good;
  }, [url]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CustomAppBar
        backgroundColor="#fff"
        height={56}
        title={
          <span
            style={{
              color: '#000',
              fontSize: AppSize.adapter(18),
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
        }
      />
      <div data-testid="browser-body" style={{ flex: '1 1 0', minHeight: 0, background: '#fff' }}>
        {ok && (
          <iframe
            title={title}
            src={url}
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
            style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
          />
        )}
      </div>
    </div>
  );
}

/** Pushes the in-app web page over the current page. */
export function openBrowser(ctx: BuildContext, url: string, title: string): Promise<unknown> {
  return naviPage(ctx, () => <Browser url={url} title={title} />, { name: 'Browser' });
}
