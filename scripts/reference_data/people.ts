import {
  femaleFirstNames,
  maleFirstNames,
  maleSurnames,
  patronymics,
  surnameFor,
  type Gender,
} from './russian_names';
import type { SeededRandom } from './seeded_random';

export interface Person {
  readonly surname: string;
  readonly firstName: string;
  readonly patronymic: string;
  readonly gender: Gender;
}

export function fullNameOf(person: Person): string {
  return `${person.surname} ${person.firstName} ${person.patronymic}`;
}

/** "Surname I.O.": the initials follow one space, with no space between them. */
export function shortNameOf(person: Person): string {
  return `${person.surname} ${person.firstName.charAt(0)}.${person.patronymic.charAt(0)}.`;
}

/**
 * People every generation contains: surnames that begin like a title or carry "ё" (lecturer texts
 * from lessons are matched against such names), and the two lecturers who share a short name.
 * Their surnames are kept out of the random pool, so each of them is the only bearer of it.
 */
export const pinnedPeople: readonly Person[] = [
  { surname: 'Доценюк', firstName: 'Инна', patronymic: 'Игоревна', gender: 'female' },
  { surname: 'Профатова', firstName: 'Елена', patronymic: 'Викторовна', gender: 'female' },
  { surname: 'Фёдорцев', firstName: 'Артём', patronymic: 'Олегович', gender: 'male' },
  { surname: 'Клёнов', firstName: 'Андрей', patronymic: 'Павлович', gender: 'male' },
  { surname: 'Клёнов', firstName: 'Антон', patronymic: 'Петрович', gender: 'male' },
];

function randomPerson(random: SeededRandom): Person {
  const gender: Gender = random.chance(0.5) ? 'male' : 'female';
  const [sonForm, daughterForm] = random.pick(patronymics);
  return {
    surname: surnameFor(random.pick(maleSurnames), gender),
    firstName: random.pick(gender === 'male' ? maleFirstNames : femaleFirstNames),
    patronymic: gender === 'male' ? sonForm : daughterForm,
    gender,
  };
}

/**
 * `count` random people besides the pinned ones. Full names never repeat, and neither do short names,
 * so the pinned pair stays the only one that shares a short name.
 */
export function randomPeople(random: SeededRandom, count: number): Person[] {
  const shortNames = new Set(pinnedPeople.map(shortNameOf));
  const people: Person[] = [];
  while (people.length < count) {
    const person = randomPerson(random);
    const shortName = shortNameOf(person);
    if (shortNames.has(shortName)) continue;
    shortNames.add(shortName);
    people.push(person);
  }
  return people;
}
