/**
 * Shares one sync among everyone who asks while it runs: whoever asks during a sync waits for
 * the next one, since the running one may have started before the caller's write; all who ask
 * during it share that next one, so a burst of writes costs two syncs.
 */
export class GroupSync {
  private current?: Promise<void>;
  private following?: Promise<void>;

  constructor(private readonly syncOnce: () => Promise<void>) {}

  /** Resolves once everything written before the call is on disk. */
  sync(): Promise<void> {
    if (!this.current) {
      this.current = this.syncOnce().finally(() => (this.current = undefined));
      return this.current;
    }
    this.following ??= this.current
      .catch(() => undefined)
      .then(() => {
        this.following = undefined;
        return this.sync();
      });
    return this.following;
  }

  /** Resolves once no sync runs or waits. */
  async settled(): Promise<void> {
    while (this.current || this.following)
      await (this.following ?? this.current)?.catch(() => undefined);
  }
}
