import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

let nextId = 1;

export class OverlayEntry {
  readonly id = nextId++;
  constructor(
    private readonly host: OverlayHost,
    public builder: () => ReactNode,
  ) {}

  get mounted(): boolean {
    return this.host.entries.includes(this);
  }

  remove(): void {
    this.host.removeEntry(this);
  }

  /** Redraws the entry (its builder reads state that changed). */
  markNeedsBuild(): void {
    this.host.notifyListeners();
  }
}

/**
 * The one layer above the page stack: toasts and other views that must outlive the page that
 * showed them. Later entries lie above earlier ones.
 */
export class OverlayHost extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(builder: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, builder);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  removeEntry(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  clear(): void {
    this._entries = [];
    this.notifyListeners();
  }
}
