/** Status filters of the task history lists the server pages. */
export const TaskListFilter = {
  /** Every task, whatever its status. */
  all: 0,
  /** Finished speech-to-text tasks only (their success status). */
  extractionDone: 2,
} as const;
