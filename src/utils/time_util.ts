function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** Clock readings and duration texts. */
export class TimeUtil {
  private constructor() {}

  static currentNowTimeMillis(): number {
    return Date.now();
  }

  /** Unix seconds as ten digits, the fraction cut off. */
  static currentTimeMillis(): string {
    return String(TimeUtil.currentNowTimeMillis() / 1000).substring(0, 10);
  }

  /** The local calendar year, "yyyy". */
  static getYear(): string {
    return String(new Date(TimeUtil.currentNowTimeMillis()).getFullYear()).padStart(4, "0");
  }

  /** "mm:ss"; hours are dropped (minutes count modulo 60). */
  static getIntMSTime(milliseconds: number): string {
    const totalSeconds = Math.trunc(milliseconds / 1000);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    return `${twoDigits(minutes)}:${twoDigits(totalSeconds % 60)}`;
  }

  static getMSTime(milliseconds: number): string {
    return TimeUtil.getIntMSTime(Math.trunc(milliseconds));
  }
}
