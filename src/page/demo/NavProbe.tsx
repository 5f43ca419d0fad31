import { useBuildContext, useRouteArguments } from '../../core/context';
import { navi, naviHome } from '../../util/navi';
import { ToastWidthContext } from '../../component/toast_with_context';

/** Demo-only page for trying the page stack and the toast in a browser. */
export default function NavProbe() {
  const ctx = useBuildContext();
  const args = useRouteArguments<{ depth?: number } | undefined>();
  const depth = args?.depth ?? 1;
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>第{depth}页</h1>
      <p data-testid="args">{JSON.stringify(args ?? null)}</p>
      <button onClick={() => void navi(ctx, '__nav_probe', { arguments: { depth: depth + 1 } })}>
        下一页
      </button>
      <button onClick={() => naviHome(ctx)}>回首页</button>
      <button onClick={() => void ToastWidthContext.show(ctx, `提示${depth}`)}>提示</button>
    </div>
  );
}
