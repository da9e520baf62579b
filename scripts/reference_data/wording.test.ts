/*
 * Checks the Russian word forms used by the generated reference tables: surnames by gender and
 * case, and lengths of service by number. Both tables of cases call pure functions, so the rows do
 * not depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { experienceInWords } from './directory_details';
import { surnameFor, surnameGenitive } from './russian_names';

describe('surname forms', () => {
  // Columns are masculine, feminine, feminine genitive and masculine genitive. The surnames in -юк
  // and -енко keep their form for women.
  it.each([
    ['Вересков', 'Верескова', 'Вересковой', 'Верескова'],
    ['Снегирёв', 'Снегирёва', 'Снегирёвой', 'Снегирёва'],
    ['Ковылин', 'Ковылина', 'Ковылиной', 'Ковылина'],
    ['Вербицкий', 'Вербицкая', 'Вербицкой', 'Вербицкого'],
    ['Луговской', 'Луговская', 'Луговской', 'Луговского'],
    ['Гребенюк', 'Гребенюк', 'Гребенюк', 'Гребенюка'],
    ['Ясенко', 'Ясенко', 'Ясенко', 'Ясенко'],
  ])('%s: feminine %s, genitive %s / %s', (male, female, femaleGenitive, maleGenitive) => {
    expect(surnameFor(male, 'female')).toBe(female);
    expect(surnameGenitive(female, 'female')).toBe(femaleGenitive);
    expect(surnameGenitive(male, 'male')).toBe(maleGenitive);
  });
});

describe('length of service in words', () => {
  // The rows 11, 14 and 112 cover the teens, which take "лет" whatever their last digit; 21 and 22
  // show the last digit deciding again.
  it.each([
    [1, 0, '1 год'],
    [2, 3, '2 года 3 месяца'],
    [5, 1, '5 лет 1 месяц'],
    [11, 11, '11 лет 11 месяцев'],
    [14, 2, '14 лет 2 месяца'],
    [21, 5, '21 год 5 месяцев'],
    [22, 0, '22 года'],
    [112, 4, '112 лет 4 месяца'],
    [0, 4, '4 месяца'],
    [0, 0, ''],
  ])('%i years %i months → "%s"', (years, months, words) => {
    expect(experienceInWords(years, months)).toBe(words);
  });
});
