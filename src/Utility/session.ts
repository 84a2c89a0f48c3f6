/**
 * The session generation. It goes up at every sign-in and sign-out. An asynchronous step notes
 * the generation when it starts and drops its result (a cache write, a family-list refill, a
 * screen update) when the generation has moved on meanwhile, so a slow reply of a signed-out user
 * can never land in the next user's session.
 */
let generation = 0;
const listeners = new Set<(generation: number) => void>();

export const SessionGeneration = {
  current(): number {
    return generation;
  },

  isCurrent(noted: number): boolean {
    return noted === generation;
  },

  bump(): number {
    generation += 1;
    for (const listener of [...listeners]) listener(generation);
    return generation;
  },

  subscribe(listener: (generation: number) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
