// For the add-fund controller tests: the shared money helpers of my_funs, recording
// what they were asked instead of drawing dialogs.

export interface PostingRecord {
  /** Requests running with their page held. */
  holds: number;
  /** The places named by each result-unknown dialog. */
  unknown: string[];
}

export function postingMocks(seen: PostingRecord) {
  return {
    whilePosting: async <T>(_context: unknown, work: () => Promise<T>): Promise<T> => {
      seen.holds += 1;
      try {
        return await work();
      } finally {
        seen.holds -= 1;
      }
    },
    showOutcomeUnknown: async (_context: unknown, where: string, reload: () => Promise<void>): Promise<void> => {
      seen.unknown.push(where);
      await reload();
    },
  };
}
