import { lazySheet } from '../../../widgets/sheet_support';
import type { CalendarExportSheetProps } from './calendar_export_sheet';

/** `CalendarExportSheet`, its code (and the calendar libraries) loaded on the first opening. */
export const LazyCalendarExportSheet = lazySheet<CalendarExportSheetProps>(() =>
  import('./calendar_export_sheet').then((module) => module.CalendarExportSheet),
);
