/** The device's timers, each start answering the function that stops it again. */
export interface Timers {
  /** Runs `run` every `ms` milliseconds. */
  every(ms: number, run: () => void): () => void;
  /** Runs `run` once after `ms` milliseconds. */
  after(ms: number, run: () => void): () => void;
}

export const deviceTimers: Timers = {
  every(ms, run) {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};
