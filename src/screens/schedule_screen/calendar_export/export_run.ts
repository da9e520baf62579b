import type { ScheduleTarget } from '../../../models/schedule_target';
import { deviceHost } from '../../../platform/device_channel';
import { BulkWeekLookup } from '../../../services/bulk_week_lookup';
import { PreferencesService } from '../../../services/preferences_service';
import { dayKeyOf, targetUidPart, weekEvents, type CalendarEvent } from './calendar_events';
import { calendarFileText, calendarMimeType } from './calendar_file';
import { cancelledEvents, memoryAfterExport, memoryOf, parseExportMemory } from './export_memory';
import { exportFileName, exportSpan, type ExportRange } from './export_plan';

/*
 * One export: the weeks through the bulk lookup (every week as the timetable itself gets it), the
 * events, the file, its delivery through the device channel, and what is remembered for next time.
 */

/** At most this many weeks are fetched at once, so an export never floods the site. */
export const exportConcurrency = 3;

export interface ExportRequest {
  readonly target: ScheduleTarget;
  readonly range: ExportRange;
  /** Only this subgroup's lessons (and the whole group's); 0 for all. */
  readonly subgroup: number;
  /** A reminder this many minutes before each lesson; undefined for none. */
  readonly reminderMinutes: number | undefined;
  /** The university's today: the range starts on its Monday. */
  readonly today: Date;
}

export interface ExportProgress {
  readonly done: number;
  readonly total: number;
}

export type ExportOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'empty'; readonly failedWeekKeys: readonly string[] }
  | { readonly kind: 'notDelivered' }
  | { readonly kind: 'exported'; readonly lessonCount: number; readonly failedWeekKeys: readonly string[] };

/** Lets the screen draw and take taps between two pieces of work. */
function yieldToScreen(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function daysOf(weekKey: string): string[] {
  return [1, 2, 3, 4, 5, 6, 7].map((day) => dayKeyOf(weekKey, day));
}

/**
 * Hands the file to the device channel; true unless the host failed. The host's own answer (whether
 * a share sheet was offered) is no failure either way: a browser that cannot share files downloads.
 */
async function deliver(fileName: string, text: string): Promise<boolean> {
  try {
    await deviceHost().shareFile({ fileName, mimeType: calendarMimeType, text });
    return true;
  } catch {
    return false;
  }
}

/** Exports a target's weeks; nothing is delivered or remembered once `signal` is aborted. */
export async function runCalendarExport(
  request: ExportRequest,
  signal: AbortSignal,
  onProgress: (progress: ExportProgress) => void,
): Promise<ExportOutcome> {
  const { target } = request;
  const { weekKeys, lastDayKey } = exportSpan(request.range, request.today);
  onProgress({ done: 0, total: weekKeys.length });
  const results = await BulkWeekLookup.lookUpWeeks(
    weekKeys.map((weekKey) => ({ target, weekKey })),
    { concurrency: exportConcurrency, signal, onProgress: (done, total) => onProgress({ done, total }) },
  );
  if (signal.aborted) return { kind: 'cancelled' };

  const events: CalendarEvent[] = [];
  const coveredDays = new Set<string>();
  const failedWeekKeys: string[] = [];
  for (const result of results) {
    const { weekKey } = result.request;
    if (result.status !== 'loaded') {
      failedWeekKeys.push(weekKey);
      continue;
    }
    events.push(...weekEvents(target, weekKey, result.week, { subgroup: request.subgroup, lastDayKey }));
    // Only the range's own days: a lesson remembered after its end is not called off.
    for (const day of daysOf(weekKey)) if (day <= lastDayKey) coveredDays.add(day);
    // A week of thousands of lessons is a long piece of work: the screen gets a turn after each.
    await yieldToScreen();
    if (signal.aborted) return { kind: 'cancelled' };
  }
  if (events.length === 0) return { kind: 'empty', failedWeekKeys };

  const memory = parseExportMemory(await PreferencesService.getCalendarExports());
  const targetKey = targetUidPart(target);
  const remembered = memoryOf(memory, targetKey);
  const sequence = (remembered?.sequence ?? 0) + 1;
  const text = await calendarFileText(
    {
      name: `Тарво — ${target.title}`,
      events,
      cancelled: cancelledEvents(remembered, events, coveredDays),
      reminderMinutes: request.reminderMinutes,
      sequence,
      stamp: new Date(),
    },
    yieldToScreen,
  );
  if (signal.aborted) return { kind: 'cancelled' };

  const firstWeekKey = weekKeys[0] ?? '';
  if (!(await deliver(exportFileName(target.title, firstWeekKey), text))) return { kind: 'notDelivered' };
  const next = memoryAfterExport(memory, targetKey, events, coveredDays, firstWeekKey);
  await PreferencesService.setCalendarExports(JSON.stringify(next));
  return { kind: 'exported', lessonCount: events.length, failedWeekKeys };
}
