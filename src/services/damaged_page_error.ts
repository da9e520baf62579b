/*
 * The schedule site answered, but with a page that cannot be a week: cut off before its end, or
 * holding bytes no charset reads. The network worked, so screens say the page was damaged rather
 * than that the connection is down. Kept apart from the reader so that screens can tell this
 * failure without loading the reader.
 */
export class DamagedPageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedPageError';
  }
}
