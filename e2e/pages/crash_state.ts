/** What the crash probe page finds after a restart. */
export interface CrashState {
  integrity: string[];
  /** The last batch whose transaction committed, by the database's own record. */
  last: number;
  /** Each batch in the table with its number of rows. */
  batches: { batch: number; rows: number }[];
  /** The highest preference write counted in `crash_last`, and the numbered keys present. */
  prefLast: number | null;
  prefNumbers: number[];
  token: string | null;
}
