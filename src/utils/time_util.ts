export class TimeUtil {
  private constructor() {}

  /** The local midnight that begins the day of `d`, in whole seconds since the epoch. */
  static getZeroTimestampByDateTime(d: Date): number {
    const midnight = new Date(d.getTime());
    midnight.setHours(0, 0, 0, 0);
    return Math.floor(midnight.getTime() / 1000);
  }
}
