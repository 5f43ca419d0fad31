import { describe, expect, it } from 'vitest';
import { FakeChannel, nativeChannel } from './index';

describe('host channel', () => {
  it('answers one-tap login in a browser with UNIMPLEMENTED, and unwraps checkGps to a bool', async () => {
    await expect(nativeChannel().quicklyLogin()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    expect(typeof (await nativeChannel().checkGps())).toBe('boolean');
  });

  it("gives a test's queued answers and failures in order, then falls back", async () => {
    const fake = new FakeChannel();
    fake.answerNext('checkGps', false);
    fake.failNext('checkGps', new Error('no channel'));
    expect(await fake.checkGps()).toBe(false);
    await expect(fake.checkGps()).rejects.toThrow('no channel');
    expect(await fake.checkGps()).toBe(true);
    fake.answerNext('quicklyLogin', '{"token":"sim-ok"}');
    expect(await fake.quicklyLogin()).toBe('{"token":"sim-ok"}');
    expect(fake.calls).toEqual(['checkGps', 'checkGps', 'checkGps', 'quicklyLogin']);
  });
});
