import type { VarduClassroom } from '../../src/data/vardu_classrooms';
import type { VarduLecturer } from '../../src/data/vardu_lecturers';

/**
 * Who and what is taken in each pair of a week, so that no lecturer and no room is ever in two
 * classes at once.
 */
export class SlotBook {
  private constructor(
    private readonly lecturers: Map<number, Set<number>>,
    private readonly rooms: Map<number, Set<number>>,
  ) {}

  static empty(): SlotBook {
    return new SlotBook(new Map(), new Map());
  }

  /** An independent copy: what is booked in it leaves this book as it is. */
  copy(): SlotBook {
    const copyOf = (taken: Map<number, Set<number>>) =>
      new Map([...taken].map(([slot, ids]) => [slot, new Set(ids)]));
    return new SlotBook(copyOf(this.lecturers), copyOf(this.rooms));
  }

  /**
   * Books the wanted lecturer when free, else the first free one after them in the list, skipping
   * anyone in `excluded`. Undefined when all are taken.
   */
  bookLecturer(
    slot: number,
    wanted: VarduLecturer,
    all: readonly VarduLecturer[],
    excluded: (lecturer: VarduLecturer) => boolean = () => false,
  ): VarduLecturer | undefined {
    const start = Math.max(0, all.indexOf(wanted));
    for (let step = 0; step < all.length; step++) {
      const lecturer = all[(start + step) % all.length];
      if (lecturer !== undefined && !excluded(lecturer) && book(this.lecturers, slot, lecturer.id))
        return lecturer;
    }
    return undefined;
  }

  /** Books the first free room of the pools in order, each pool searched from `seed` on. */
  bookRoom(
    slot: number,
    pools: readonly (readonly VarduClassroom[])[],
    seed: number,
  ): VarduClassroom | undefined {
    for (const pool of pools) {
      for (let step = 0; step < pool.length; step++) {
        const room = pool[(seed + step) % pool.length];
        if (room !== undefined && book(this.rooms, slot, room.id)) return room;
      }
    }
    return undefined;
  }
}

/** Takes an id in a slot; false when it was taken already. */
function book(taken: Map<number, Set<number>>, slot: number, id: number): boolean {
  let ids = taken.get(slot);
  if (ids === undefined) {
    ids = new Set();
    taken.set(slot, ids);
  }
  if (ids.has(id)) return false;
  ids.add(id);
  return true;
}

/** The key of a pair of a week in a book. */
export function slotOf(day: number, pair: number): number {
  return day * 10 + pair;
}
