// What is wrong with a feed that is refused: every problem names its file, its line and what is
// wrong there.

/** Problems listed in a refusal; the rest are counted. */
const SHOWN = 20;

/** A feed that cannot be imported; the timetable in use stays as it was. */
export class FeedError extends Error {
  /**
   * @param problems the problems listed (at most SHOWN)
   * @param more how many more were found
   */
  constructor(
    readonly problems: string[],
    readonly more = 0,
  ) {
    const lines = problems.map((p) => `  ${p}`);
    if (more > 0) lines.push(`  … and ${more} more problems`);
    super(`The GTFS feed was refused:\n${lines.join('\n')}`);
  }
}

/** Collects the problems of one file, so that a refusal lists them together. */
export class Problems {
  private readonly list: string[] = [];
  private more = 0;

  add(file: string, line: number, problem: string): void {
    if (this.list.length < SHOWN) this.list.push(`${file} line ${line}: ${problem}`);
    else this.more++;
  }

  /** A field that must not be empty: a problem when it is. Returns the field. */
  need(file: string, line: number, column: string, value: string): string {
    if (value === '') this.add(file, line, `${column} is empty`);
    return value;
  }

  /** Refuses the feed when anything was found so far. */
  check(): void {
    if (this.list.length > 0) throw new FeedError(this.list, this.more);
  }
}
