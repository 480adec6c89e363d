// What is wrong with a feed that is refused: every problem names its file, its line and what is
// wrong there.

const SHOWN = 20;

/** A feed that cannot be imported; the timetable in use stays as it was. */
export class FeedError extends Error {
  constructor(readonly problems: string[]) {
    const shown = problems.slice(0, SHOWN).map((p) => `  ${p}`);
    if (problems.length > SHOWN) shown.push(`  … and ${problems.length - SHOWN} more problems`);
    super(`The GTFS feed was refused:\n${shown.join('\n')}`);
  }
}

/** Collects the problems of one file, so that a refusal lists them together. */
export class Problems {
  private readonly list: string[] = [];

  add(file: string, line: number, problem: string): void {
    this.list.push(`${file} line ${line}: ${problem}`);
  }

  /** A field that must not be empty: a problem when it is. Returns the field. */
  need(file: string, line: number, column: string, value: string): string {
    if (value === '') this.add(file, line, `${column} is empty`);
    return value;
  }

  /** Refuses the feed when anything was found so far. */
  check(): void {
    if (this.list.length > 0) throw new FeedError(this.list);
  }
}
