/** Why a club is reported, by wire word, in display order. */
export const ClubReportReason = {
  inappropriateName: 'inappropriate_name',
  inappropriateDescription: 'inappropriate_description',
  spam: 'spam',
  other: 'other',
} as const;
export type ClubReportReason = (typeof ClubReportReason)[keyof typeof ClubReportReason];
