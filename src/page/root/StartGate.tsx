import { lazy, useEffect } from 'react';
import { _ErrorWidget } from '../../component/error_view';
import { useBuildContext, useWatch } from '../../core/context';
import { ErrorBoundary } from '../../core/error_boundary';
import { AccountMoudle } from '../../module/account';
import { openFromQuery } from '../../util/demo';
import { AgreementWidget } from '../../component/agreement_dialog';
import { Root } from './Root';

const CertificationAudit = lazy(() =>
  import('../login/certification_audit').then((m) => ({ default: m.CertificationAudit })),
);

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
 * home page. It follows every change of the account.
 */
export function StartGate() {
  const ctx = useBuildContext();
  const account = useWatch(AccountMoudle);
  const shown = gateContent(account);

  // Demo builds: `?open=` waits until the gate has left the blank moment.
  useEffect(() => {
    if (shown !== 'blank') void openFromQuery(ctx);
  }, [ctx, shown]);

  let content = null;
  if (shown === 'agreement') content = <AgreementWidget onResult={(v) => account.agreeAgreement(v)} />;
  else if (shown === 'certification') content = <CertificationAudit state={account.authState} />;
  else if (shown === 'root') content = <Root />;
  return <ErrorBoundary fallback={<_ErrorWidget />}>{content}</ErrorBoundary>;
}
