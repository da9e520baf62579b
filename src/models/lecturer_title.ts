/*
 * The title in front of a lecturer's name in a lesson's text. Apart from the directory's records
 * (teacher_info), so that the timetable, which only reads names, does not load the directory.
 */

/**
 * A leading title (head of department, senior lecturer, associate professor, professor, assistant,
 * lecturer), optionally followed by the department mark "ИнЯз". A title without its dot counts only
 * when no letter follows, so that surnames such as "Доценюк" or "Профатова" keep their first letters.
 */
const leadingTitle =
  /^(?:зав\.?\s*каф|ст\.?\s*преп|доц|проф|асс|преп)(?:\.|(?![A-Za-zА-Яа-яЁё]))\s*(?:ИнЯз\s*)?/i;
const leadingDepartmentMark = /^ИнЯз\s+/i;

/** Removes a leading title and department mark from a lecturer text (the text is expected trimmed). */
export function stripLecturerTitle(text: string): string {
  return text.replace(leadingTitle, '').replace(leadingDepartmentMark, '');
}
