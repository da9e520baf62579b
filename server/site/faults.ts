/*
 * Failures the schedule site plays on demand, for one target's pages or for all of them, so that
 * the app's time-outs, error messages and lenient reading can be exercised against a real server.
 */

export type SiteTargetKind = 'group' | 'lecturer' | 'classroom';

export const siteTargetKinds: readonly SiteTargetKind[] = ['group', 'lecturer', 'classroom'];

/** What a broken body looks like: the first half of the page, or bytes that are not UTF-8. */
export type BrokenBody = 'truncated' | 'malformed';

export interface SiteFault {
  /** Only this target's pages (by site id); every page when absent. */
  readonly target?: { readonly kind: SiteTargetKind; readonly id: number };
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Answer this status with a short error page instead of the timetable. */
  readonly status?: number;
  readonly body?: BrokenBody;
}

const maxDelayMs = 60_000;

const isIntIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isTarget(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const { kind, id, ...rest } = value;
  return (
    Object.keys(rest).length === 0 &&
    siteTargetKinds.some((known) => known === kind) &&
    isIntIn(id, 1, Number.MAX_SAFE_INTEGER)
  );
}

/** The fault a JSON value describes, or undefined when it describes none exactly. */
export function parseSiteFault(json: unknown): SiteFault | undefined {
  if (!isRecord(json)) return undefined;
  const { target, delayMs, status, body, ...unknownMembers } = json;
  const valid =
    Object.keys(unknownMembers).length === 0 &&
    (target === undefined || isTarget(target)) &&
    (delayMs === undefined || isIntIn(delayMs, 0, maxDelayMs)) &&
    (status === undefined || isIntIn(status, 400, 599)) &&
    (body === undefined || body === 'truncated' || body === 'malformed');
  return valid ? (json as SiteFault) : undefined;
}

const keyOf = (target: SiteFault['target']) => (target ? `${target.kind} ${target.id}` : 'all');

/** The faults in force: at most one per target and one for all pages; a target's own one wins. */
export class SiteFaults {
  private readonly byTarget = new Map<string, SiteFault>();

  set(fault: SiteFault): void {
    this.byTarget.set(keyOf(fault.target), fault);
  }

  clear(): void {
    this.byTarget.clear();
  }

  list(): SiteFault[] {
    return [...this.byTarget.values()];
  }

  faultFor(kind: SiteTargetKind, id: number): SiteFault | undefined {
    return this.byTarget.get(keyOf({ kind, id })) ?? this.byTarget.get(keyOf(undefined));
  }
}

// Not UTF-8: 0xFF never occurs in it, and 0xC3 must be followed by a continuation byte.
const malformedBytes = Uint8Array.from([0xff, 0xc3]);
const lessonOpening = '<div class="schedule-lesson">';

/** The page's bytes, broken as the fault says. */
export function brokenPage(page: string, body: BrokenBody): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  if (body === 'truncated') {
    const bytes = encoder.encode(page);
    return bytes.slice(0, Math.floor(bytes.length / 2));
  }
  // Bad bytes at the start of every lesson, so that every lesson read shows where they were.
  const [head = '', ...lessons] = page.split(lessonOpening);
  const parts = [
    encoder.encode(head),
    ...lessons.flatMap((rest) => [encoder.encode(lessonOpening), malformedBytes, encoder.encode(rest)]),
  ];
  return Buffer.concat(parts);
}

/** Waits, ending early when the request is abandoned. */
export function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}
