// The status scales the API reports, one for each kind of record.

/** Speech-to-text and dubbing tasks. */
export const TaskStatus = { processing: 1, success: 2, failed: 3 } as const;

/** Erasing tasks: video subtitles and image watermarks. */
export const EraseStatus = { waiting: 1, processing: 2, success: 3, failed: 4, expired: 5 } as const;

/** Channel items extracted through the mini program. */
export const ChannelItemStatus = { normal: 1, noPermission: 2, expired: 3 } as const;

/** Withdrawal accounts: reviewed once bound. */
export const AccountStatus = { inReview: 1, approved: 2, rejected: 3 } as const;

/** Withdrawals: reviewed, then paid out. */
export const WithdrawalStatus = {
  inReview: 1,
  approved: 2,
  rejected: 3,
  payingOut: 4,
  done: 5,
  payoutFailed: 6,
} as const;

/** Invite tasks of the referral activity. */
export const InviteTaskStatus = { notReached: 1, claimable: 2, claimed: 3 } as const;

/** Referral income records. */
export const IncomeStatus = { pending: 1, credited: 2, refunded: 3, reclaimed: 4 } as const;

/** The status filter of a history list that lists every task. */
export const kAnyStatus = 0;

export type StatusOf<S> = S[keyof S];
