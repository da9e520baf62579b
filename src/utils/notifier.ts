/** An observable value: listeners run synchronously on every `set`, also when the value is equal. */
export class Notifier<T> {
  private readonly listeners = new Set<() => void>();
  private holds = 0;
  private setWhileHeld = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    this.current = next;
    if (this.holds > 0) this.setWhileHeld = true;
    else this.wake();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Keeps the listeners asleep until as many `release` calls; the value itself changes at once. */
  hold(): void {
    this.holds += 1;
  }

  /** Ends one hold; the last one wakes the listeners once if the value was set meanwhile. */
  release(): void {
    this.holds = Math.max(0, this.holds - 1);
    if (this.holds > 0 || !this.setWhileHeld) return;
    this.setWhileHeld = false;
    this.wake();
  }

  private wake(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Holds back the listeners of these notifiers until `work` has settled (fulfilled or not), then wakes
 * those set meanwhile, all in one go: a screen that shows several of them renders once.
 */
export async function publishedTogether<T>(
  notifiers: readonly Pick<Notifier<unknown>, 'hold' | 'release'>[],
  work: Promise<T>,
): Promise<T> {
  for (const notifier of notifiers) notifier.hold();
  try {
    return await work;
  } finally {
    for (const notifier of notifiers) notifier.release();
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
