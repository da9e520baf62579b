/** An observable value: listeners run synchronously on every `set`, also when the value is equal. */
export class Notifier<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** A counter that only says "something changed". */
export class ChangeNotifier extends Notifier<number> {
  constructor() {
    super(0);
  }

  notify(): void {
    this.set(this.value + 1);
  }
}
