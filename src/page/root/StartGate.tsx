import { Suspense, lazy, useEffect, useLayoutEffect, useState } from 'react';
import { _ErrorWidget } from '../../component/error_view';
import { useBuildContext, useWatch, type BuildContext } from '../../core/context';
import { ErrorBoundary } from '../../core/error_boundary';
import { AccountMoudle } from '../../module/account/account_moudle';
import { preloadBaseLayer, preloadMapEngine } from '../../platform/map/preload';
import { AgreementWidget, loadDialogs } from '../../component/agreement_dialog';
import { afterFirstScreen, firstScreenShown } from '../../core/start_phase';
import { loadFirstTab } from './first_tabs';

/** The home page's code; fetched when the gate first shows it, or right after the first screen. */
export const loadRoot = () => import('./Root');
const Root = lazy(() => loadRoot().then((m) => ({ default: m.Root })));

const CertificationAudit = lazy(() =>
  import('../login/certification_audit').then((m) => ({ default: m.CertificationAudit })),
);

let prefetched = false;

/**
 * What the next screen will need, fetched once the first is drawn so that the next tap finds it: the
 * home page after the agreement, and the dialogs (the agreement's second one among them).
 */
function prefetchNextScreens(): void {
  if (prefetched) return;
  prefetched = true;
  void afterFirstScreen(() => Promise.all([loadRoot(), loadDialogs()])).catch((e) =>
    console.debug('prefetch', e),
  );
}

/** Members, captains and commanders open on a map: its engine is fetched beside the home page, not after it. */
const OPENS_ON_A_MAP = new Set(['TEAM_MEMBER', 'TEAM_LEADER', 'COMMANDER']);

/** What the start page shows for the account's state. */
export function gateContent(
  a: Pick<AccountMoudle, 'inited' | 'agreement' | 'authState' | 'isFirstSuccCheckLogin'>,
) {
  if (!a.inited) return 'blank';
  if (!a.agreement) return 'agreement';
  if (a.authState === 2) return a.isFirstSuccCheckLogin ? 'certification' : 'root';
  if (a.authState <= 0) return 'root';
  return 'certification';
}

/**
 * The page of the route "/": nothing while the stored login is read, then the agreement until it is
 * accepted, then the certification page of a member whose certification needs attention, else the
 * home page. It follows every change of the account. Demo builds give it `openFromQuery`, the opener of
 * the page `?open=` names (it sits above the pages, beside the route table).
 */
export function StartGate({ openFromQuery }: { openFromQuery?: (ctx: BuildContext) => Promise<void> }) {
  const ctx = useBuildContext();
  const account = useWatch(AccountMoudle);
  const shown = gateContent(account);
  const opensOnMap = shown === 'root' && OPENS_ON_A_MAP.has(account.userType ?? '');

  const userType = account.userType ?? null;
  // The home's code in the order it is asked for: Leaflet (the largest chunk) first, then the home
  // page and the role's first tab, then the map's base layer. A browser sends only a few requests to a
  // server at once and queues the rest: behind the home page's and the tab's fifty-odd small chunks
  // Leaflet would start last and end last, and the base layer asked for before them would hold one of
  // the few connections while they queue. The home page is drawn right after (before the paint).
  const [homeAsked, setHomeAsked] = useState(false);
  useLayoutEffect(() => {
    if (shown !== 'root') return;
    if (opensOnMap) preloadMapEngine();
    void loadRoot().catch((e: unknown) => console.debug('home page', e));
    void loadFirstTab(userType).catch((e: unknown) => console.debug('first tab', e));
    if (opensOnMap) preloadBaseLayer();
    setHomeAsked(true);
  }, [shown, userType, opensOnMap]);

  let content = null;
  if (shown === 'agreement') content = <AgreementWidget onResult={(v) => account.agreeAgreement(v)} />;
  else if (shown === 'certification') content = <CertificationAudit state={account.authState} />;
  else if (shown === 'root' && homeAsked) content = <Root />;
  // The home page's code loads in a boundary of its own, so the gate above is not held by it; what
  // waits for the first screen waits for the content's.
  return (
    <ErrorBoundary fallback={<_ErrorWidget />}>
      <Suspense fallback={null}>
        {content}
        {(shown !== 'root' || homeAsked) && (
          <FirstScreenShown shown={shown} ctx={ctx} openFromQuery={openFromQuery} />
        )}
      </Suspense>
    </ErrorBoundary>
  );
}

/** Drawn with the gate's content: tells the start phase once the first screen is there. */
function FirstScreenShown({
  shown,
  ctx,
  openFromQuery,
}: {
  shown: ReturnType<typeof gateContent>;
  ctx: BuildContext;
  openFromQuery?: (ctx: BuildContext) => Promise<void>;
}) {
  useEffect(() => {
    if (shown === 'blank') return;
    firstScreenShown();
    prefetchNextScreens();
    // Demo builds: `?open=` waits until the gate has left the blank moment.
    void openFromQuery?.(ctx);
  }, [ctx, shown, openFromQuery]);
  return null;
}
