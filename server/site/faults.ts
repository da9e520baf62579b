import { parseFault, type CommonFault } from '../fault_switch';
import { isIntIn, isJsonRecord } from '../wire/json';

/*
 * Failures the schedule site plays on demand, for one target's pages or for all of them, so that
 * the app's time-outs, error messages and lenient reading can be exercised against a real server.
 */

export type SiteTargetKind = 'group' | 'lecturer' | 'classroom';

export const siteTargetKinds: readonly SiteTargetKind[] = ['group', 'lecturer', 'classroom'];

/**
 * What a broken body looks like: the first half of the page, or bytes that are not UTF-8; or the
 * page in windows-1251, declared in the Content-Type header or only in the page's meta tag.
 */
export type BrokenBody = 'truncated' | 'malformed' | 'windows-1251' | 'windows-1251-meta';

const brokenBodies: readonly BrokenBody[] = ['truncated', 'malformed', 'windows-1251', 'windows-1251-meta'];

export interface SiteFault extends CommonFault {
  /** Only this target's pages (by site id); every page when absent. */
  readonly target?: { readonly kind: SiteTargetKind; readonly id: number };
  /** An error status is answered with a short error page instead of the timetable. */
  readonly body?: BrokenBody;
}

function isTarget(value: unknown): boolean {
  if (!isJsonRecord(value)) return false;
  const { kind, id, ...rest } = value;
  return (
    Object.keys(rest).length === 0 &&
    siteTargetKinds.some((known) => known === kind) &&
    isIntIn(id, 1, Number.MAX_SAFE_INTEGER)
  );
}

/** The fault a JSON value describes, or undefined when it describes none exactly. */
export const parseSiteFault = (json: unknown) =>
  parseFault<SiteFault>(json, {
    target: isTarget,
    body: (value) => brokenBodies.some((known) => known === value),
  });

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

/** A page's bytes with the Content-Type header that goes with them. */
export interface PageBody {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

const utf8Type = 'text/html; charset=utf-8';

// windows-1251 by character: its upper half read from the platform's decoder.
const windows1251Bytes: ReadonlyMap<string, number> = new Map(
  [...new TextDecoder('windows-1251').decode(Uint8Array.from({ length: 128 }, (_, i) => 128 + i))].map(
    (char, i) => [char, 128 + i],
  ),
);

/** The page in windows-1251, characters it lacks written as references, as such sites do. */
function inWindows1251(page: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  for (const char of page.replace('<meta charset="utf-8">', '<meta charset="windows-1251">')) {
    const code = char.codePointAt(0) ?? 0;
    const byte = code < 128 ? code : windows1251Bytes.get(char);
    if (byte !== undefined) bytes.push(byte);
    else for (const ascii of `&#${code};`) bytes.push(ascii.charCodeAt(0));
  }
  return Uint8Array.from(bytes);
}

/** The page's bytes, broken or re-encoded as the fault says. */
export function brokenPage(page: string, body: BrokenBody): PageBody {
  const encoder = new TextEncoder();
  switch (body) {
    case 'truncated': {
      const bytes = encoder.encode(page);
      return { bytes: bytes.slice(0, Math.floor(bytes.length / 2)), contentType: utf8Type };
    }
    case 'malformed': {
      // Bad bytes at the start of every lesson, so that every lesson read shows where they were.
      const [head = '', ...lessons] = page.split(lessonOpening);
      const parts = [
        encoder.encode(head),
        ...lessons.flatMap((rest) => [encoder.encode(lessonOpening), malformedBytes, encoder.encode(rest)]),
      ];
      return { bytes: Buffer.concat(parts), contentType: utf8Type };
    }
    case 'windows-1251':
      return { bytes: inWindows1251(page), contentType: 'text/html; charset=windows-1251' };
    case 'windows-1251-meta':
      return { bytes: inWindows1251(page), contentType: 'text/html' };
  }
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
