import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { withDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { LiveListIndex } from './LiveListIndex';

const demo = withDemoServer();
let rt: Runtime | undefined;

beforeEach(() => {
  Api.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  const runtime = rt;
  rt = undefined;
  if (runtime) act(() => runtime.dispose());
  vi.restoreAllMocks();
});

function open() {
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone('13800000004')!).accessToken;
  const runtime = createRuntime();
  rt = runtime;
  void runtime.navigator.push({
    builder: () => <LiveListIndex />,
    settings: { name: '/' },
    transition: 'none',
  });
  render(
    <StrictMode>
      <AppRoot runtime={runtime} systemBack={false} />
    </StrictMode>,
  );
}
const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 30));
  });
};

describe('the civilian live tab', () => {
  it("asks for today's lives once under the double mount and keeps the model that got them", async () => {
    open();
    await screen.findByTestId('live-list-index');
    await settle();
    expect(demo.log().filter((r) => r.path === 'zel-team/live/list-today')).toHaveLength(1);
    // The kept model is the one the reply filled: its rows are shown, not a loading view.
    await vi.waitFor(() => expect(screen.queryAllByTestId('live-card').length).toBeGreaterThan(0));
  });
});
