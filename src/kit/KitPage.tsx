import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBuildContext } from '../core/context';
import { kitAreas, type KitResult } from './registry';

function show(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * The harness page: every registered area with its views and one button per case, and a result line
 * that shows what the last callback received. `?area=<name>` shows one area only; `?case=<name>` runs
 * that case once at start.
 */
export function KitPage() {
  const ctx = useBuildContext();
  const [line, setLine] = useState('');
  const query = useMemo(() => new URLSearchParams(window.location.search), []);
  const only = query.get('area');

  const result = useMemo<KitResult>(() => {
    const r = ((value: unknown) => setLine(show(value))) as KitResult;
    r.args = (...a: unknown[]) => setLine(show(a));
    r.promise = (p) =>
      void p.then(
        (v) => setLine(show(v)),
        () => setLine('rejected'),
      );
    return r;
  }, []);

  const run = useCallback(
    (name: string) => {
      for (const a of kitAreas()) {
        const c = a.cases.find((x) => x.name === name);
        if (c?.run) {
          const out = c.run(ctx, result);
          if (out instanceof Promise) out.catch((e) => console.error('kit case', name, e));
          return;
        }
      }
      console.error('no kit case', name);
    },
    [ctx, result],
  );

  const autoRun = useRef(false);
  useEffect(() => {
    const name = query.get('case');
    if (name && !autoRun.current) {
      autoRun.current = true;
      run(name);
    }
  }, [query, run]);

  const areas = kitAreas().filter((a) => !only || a.area === only);
  return (
    <div data-testid="kit" style={{ height: '100%', overflowY: 'auto', background: '#f7f7f7' }}>
      <div
        data-testid="kit-result"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          minHeight: 24,
          padding: '2px 8px',
          background: '#fffbe6',
          fontSize: 12,
          fontFamily: 'monospace',
          wordBreak: 'break-all',
        }}
      >
        {line}
      </div>
      {areas.map((a) => (
        <section key={a.area} data-area={a.area} style={{ padding: '8px 0' }}>
          <h2 style={{ fontSize: 14, margin: '4px 8px', color: '#666' }}>{a.area}</h2>
          {a.cases
            .filter((c) => c.view)
            .map((c) => (
              <div key={c.name} data-case={c.name} style={{ margin: '6px 0' }}>
                {c.view!(result)}
              </div>
            ))}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '0 8px' }}>
            {a.cases
              .filter((c) => c.run)
              .map((c) => (
                <button key={c.name} type="button" onClick={() => run(c.name)} style={{ fontSize: 13 }}>
                  {c.name}
                </button>
              ))}
          </div>
        </section>
      ))}
    </div>
  );
}
