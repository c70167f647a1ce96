/** The handlers a listener is running: a stop waits for them before it closes what they use. */
export class InFlight {
  private running = 0
  private waiting: Array<() => void> = []

  async run<T>(work: () => T | Promise<T>): Promise<Awaited<T>> {
    this.running++
    try {
      return await work()
    } finally {
      if (--this.running === 0) for (const wake of this.waiting.splice(0)) wake()
    }
  }

  get count(): number {
    return this.running
  }

  /** Resolves once no handler runs, at once when none does. */
  settled(): Promise<void> {
    return this.running ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve()
  }
}
