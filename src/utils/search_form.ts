/**
 * Lower case with "ё" read as "е": the form in which every search compares texts, since people
 * type names both ways and "федоров" has to find "Фёдоров".
 */
export function searchForm(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}
