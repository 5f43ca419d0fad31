import { LiveEndPage } from './live_compontents';

/** Route "/live_end". */
export function LiveEnd() {
  return <LiveEndPage />;
}

export default LiveEnd;
