import { useEffect } from 'react';
import { useBuildContext } from '../../core/context';
import { naviHome } from '../../util/navi';

/**
 * "/root" never stacks a second home page: it takes every page and dialog above the start gate away,
 * and the gate shows whatever the account says (the home page in normal use).
 */
export default function RootRoute() {
  const ctx = useBuildContext();
  useEffect(() => naviHome(ctx), [ctx]);
  return null;
}
