/**
 * Every operation on audio files runs here, one after another in the order asked. A stop
 * answers at once but its file is written later, so whatever comes after it (a join, a
 * length, a preview of the take) waits for the file to exist.
 */
class AudioFileQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => {});
    return result;
  }

  /** Resolves once everything asked so far is done. */
  idle(): Promise<void> {
    return this.tail.then(() => {});
  }
}

export const audioFiles = new AudioFileQueue();
