/**
 * The base of an immutable record whose fields are those of `Fields`, copied from the object it is
 * built from: a record states its fields once, in its fields interface, instead of again as class
 * members and a third time as assignments. A record built on it declares no fields of its own
 * (a declared field would be set anew after this constructor ran).
 */
export function ValueRecord<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
