import { useEffect, useRef } from 'react';
import { useBuildContext } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { naviPop } from '../../util/navi';
import { VerificationLogin } from './verification_login';

/**
 * The login page the whole app opens: the SMS form, and at its opening one attempt at one-tap login
 * with the phone's own number. The page closes 100 ms after the host has answered only when a token
 * came back and the login went ahead; otherwise the SMS form is the way in and stays.
 */
export function Verification() {
  const ctx = useBuildContext();
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Once per opening, also under a development double mount.
    if (!started.current) {
      started.current = true;
      ctx
        .read(AccountMoudle)
        .quicklyLogin(ctx, { quietWithoutService: true })
        .then(
          (wentAhead) => {
            if (!wentAhead) return;
            setTimeout(() => {
              if (mounted.current) naviPop(ctx);
            }, 100);
          },
          // No one-tap service here: the SMS form is the way in.
          () => undefined,
        );
    }
    return () => {
      mounted.current = false;
    };
  }, [ctx]);

  return <VerificationLogin />;
}

export default Verification;
