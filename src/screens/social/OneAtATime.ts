/** Runs one piece of list loading at a time; a call while one runs is dropped. */
export class OneAtATime {
  private busy = false;

  async run(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }
}
