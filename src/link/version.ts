/** A firmware version as the unit reports it, e.g. "v1.5.0". Fields without value never decide a comparison. */
export class Version {
  readonly versionString: string;
  readonly major: number | undefined;
  readonly minor: number | undefined;
  readonly build: number | undefined;

  constructor(text: string) {
    this.versionString = text.replace(/[A-Za-z]/g, '');
    const parts = this.versionString.split('.');
    if (parts.length > 3) {
      this.major = this.minor = this.build = 0;
    } else {
      this.major = partValue(parts[0] ?? '');
      this.minor = parts.length > 1 ? partValue(parts[1] ?? '') : 0;
      this.build = parts.length > 2 ? partValue(parts[2] ?? '') : 0;
    }
  }

  greaterThanOrEqualsTo(other: Version): boolean {
    const pairs: [number | undefined, number | undefined][] = [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.build, other.build],
    ];
    for (const [mine, theirs] of pairs) {
      if (mine === undefined || theirs === undefined || mine === theirs) continue;
      return mine > theirs;
    }
    return true;
  }

  toString(): string {
    return this.versionString;
  }
}

/** The decimal number of a part's leading digits, after blanks and a sign; none without digits. */
function partValue(part: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(part);
  return match ? Number.parseInt(match[1] ?? '', 10) : undefined;
}
