import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { fetchedAhead } from './tabs';

const page = () => <p>the tab</p>;

describe('a tab whose code is fetched ahead', () => {
  it('draws in its first render once fetched, with no fallback in between', async () => {
    const [Tab, fetch] = fetchedAhead(() => Promise.resolve({ default: page }));
    await fetch();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Tab />
      </Suspense>,
    );
    expect(screen.getByText('the tab')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shown before its code is there, it waits as a lazy tab does and loads the code once', async () => {
    let loads = 0;
    let arrive: (m: { default: typeof page }) => void = () => undefined;
    const [Tab] = fetchedAhead(() => {
      loads++;
      return new Promise((r) => (arrive = r));
    });
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Tab />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => arrive({ default: page }));
    expect(screen.getByText('the tab')).toBeInTheDocument();
    expect(loads).toBe(1);
  });
});
