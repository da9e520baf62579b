/** A favourite group with the user's own label. */
export class SavedGroup {
  constructor(
    readonly group: string,
    readonly label: string,
  ) {}

  /** Reads one stored entry; "group" must be text, a missing or null "label" becomes "". */
  static fromJson(json: unknown): SavedGroup {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Saved group is not an object');
    }
    const { group, label } = json as Record<string, unknown>;
    if (typeof group !== 'string') throw new TypeError('Saved group has no group name');
    if (label !== undefined && label !== null && typeof label !== 'string') {
      throw new TypeError('Saved group label is not text');
    }
    return new SavedGroup(group, label ?? '');
  }

  toJson(): { group: string; label: string } {
    return { group: this.group, label: this.label };
  }
}
