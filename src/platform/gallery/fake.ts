import type { Gallery, PickOptions } from './index';
import { PickCancelled, type PictureHandle } from './picture';

/** A handle that counts how often its bytes were asked for. */
export interface CountingPicture extends PictureHandle {
  readonly bytesCalls: number;
}

export function fakePicture(name: string, content = name, type = 'image/png'): CountingPicture {
  const blob = new Blob([content], { type });
  let calls = 0;
  return {
    name,
    source: blob,
    get bytesCalls() {
      return calls;
    },
    bytes: () => {
      calls++;
      return Promise.resolve(blob);
    },
  };
}

type Answer = PictureHandle[] | 'cancel' | Error;

interface Open {
  resolve: (list: PictureHandle[]) => void;
  reject: (e: unknown) => void;
}

/**
 * The gallery for unit tests: answers scripted in order, or held open until the test answers. It
 * records each call's limit and earlier picks.
 */
export class FakeGallery implements Gallery {
  readonly calls: PickOptions[] = [];
  private readonly script: Answer[] = [];
  private readonly open: Open[] = [];

  /** The next pick answers these pictures (the whole new choice). */
  answer(list: PictureHandle[]): this {
    this.script.push(list);
    return this;
  }

  /** The next pick is cancelled. */
  cancel(): this {
    this.script.push('cancel');
    return this;
  }

  /** The next pick fails with that error. */
  fail(e: Error): this {
    this.script.push(e);
    return this;
  }

  /** Picks without a scripted answer that are still open. */
  get pending(): number {
    return this.open.length;
  }

  /** Answers the oldest open pick. */
  settle(answer: Answer): void {
    const o = this.open.shift();
    if (!o) throw new Error('no open pick');
    this.deliver(answer, o.resolve, o.reject);
  }

  pick(options: PickOptions): Promise<PictureHandle[]> {
    this.calls.push({ max: options.max, selected: [...options.selected] });
    return new Promise((resolve, reject) => {
      const next = this.script.shift();
      if (next === undefined) this.open.push({ resolve, reject });
      else this.deliver(next, resolve, reject);
    });
  }

  private deliver(a: Answer, resolve: Open['resolve'], reject: Open['reject']): void {
    if (a === 'cancel') reject(new PickCancelled());
    else if (a instanceof Error) reject(a);
    else resolve(a);
  }
}
