import { isIntIn, isJsonRecord, type JsonRecord } from './wire/json';

/*
 * The part of a fault that both stand-ins play alike (a delay, an error status), and the one reader
 * of the faults a test sends them: a fault names only members it knows, each of the right kind.
 */

export interface CommonFault {
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Answer this status instead of the real answer. */
  readonly status?: number;
}

const maxDelayMs = 60_000;

/** The check of each member a stand-in's fault may hold besides the common ones. */
export type FaultMembers = Readonly<Record<string, (value: unknown) => boolean>>;

/**
 * The fault a JSON value describes, or undefined when it is no object, names a member neither the
 * common ones nor `members` know, or holds a value of the wrong kind. A missing member is no fault.
 */
export function parseFault<Fault extends CommonFault>(
  json: unknown,
  members: FaultMembers,
): Fault | undefined {
  if (!isJsonRecord(json)) return undefined;
  const checks: FaultMembers = {
    delayMs: (value) => isIntIn(value, 0, maxDelayMs),
    status: (value) => isIntIn(value, 400, 599),
    ...members,
  };
  const valid = Object.entries(json).every(([key, value]) => {
    const check = Object.hasOwn(checks, key) ? checks[key] : undefined;
    return check !== undefined && (value === undefined || check(value));
  });
  return valid ? (json as JsonRecord as Fault) : undefined;
}
