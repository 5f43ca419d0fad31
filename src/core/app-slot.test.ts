import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { createTestContext } from './runtime';
import { ModelNotFoundError, modelKey, provide, provideSlot, provideValue } from './scope';
import type { BuildContext } from './context';

// A model whose class fills an app-wide slot registered before it; the key knows only its name.
const SLOT = modelKey<Later>('Later');
let made = 0;
class Later extends ChangeNotifier {
  static readonly appSlot = SLOT;
  static create(_ctx: BuildContext): Later {
    made++;
    return new Later();
  }
}
class LaterStill extends Later {}
class Before extends ChangeNotifier {}
class After extends ChangeNotifier {}

const context = () =>
  createTestContext([
    provide(Before, () => new Before()),
    provideSlot(SLOT),
    provide(After, () => new After()),
  ]);

describe('a slot filled by a class loaded later', () => {
  it('makes the model at the first read by the class, once, in its place in the order', () => {
    made = 0;
    const ctx = context();
    expect(ctx.scope.peek(SLOT)).toBeUndefined();
    expect(ctx.maybeRead(SLOT)).toBeUndefined();
    const m = ctx.read(Later);
    expect(ctx.read(Later)).toBe(m);
    expect(ctx.read(SLOT)).toBe(m);
    expect(ctx.scope.peek(SLOT)).toBe(m);
    expect(made).toBe(1);
    expect(ctx.scope.ownKeys().map((k) => k.name)).toEqual(['Timerloop', 'Before', 'Later', 'After']);
    ctx.scope.dispose();
    expect(m.disposed).toBe(true);
  });

  it('is not filled by a subclass, and a model provided under the class is found by the key', () => {
    const ctx = context();
    expect(() => ctx.read(LaterStill)).toThrow(ModelNotFoundError);
    const given = new Later();
    const tests = createTestContext([provideValue(Later, given)]);
    expect(tests.scope.peek(SLOT)).toBe(given);
    expect(tests.read(Later)).toBe(given);
  });
});
