/** The change listeners of a player. */
export class PlayerListeners {
  private readonly listeners = new Set<() => void>();

  add(l: () => void): void {
    this.listeners.add(l);
  }

  remove(l: () => void): void {
    this.listeners.delete(l);
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.listeners.clear();
  }
}
