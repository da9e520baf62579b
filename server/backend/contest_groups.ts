import { groupSiteIds } from '../../src/data/vardu_groups';

/*
 * The groups that may take part in the battle: those of the university's reference tables. A ping
 * names its group as the user chose it, "610" or "Группа 610"; a made-up group never enters.
 */

const groupWord = /^Группа\s*/iu;
const groupsByFoldedName = new Map([...groupSiteIds.keys()].map((name) => [name.toLowerCase(), name]));

/**
 * The reference group a ping's group text names, in the tables' own spelling; "" for a ping of no
 * group (the app sends that before one is chosen); undefined for a group the university lacks.
 */
export function contestGroupOf(groupText: string): string | undefined {
  const name = groupText.replace(groupWord, '').trim();
  if (name === '') return '';
  return groupsByFoldedName.get(name.toLowerCase());
}
