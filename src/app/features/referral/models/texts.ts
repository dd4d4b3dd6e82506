/** The title of the promotion income and balance pages. */
export const kPromotionIncomeTitle = '推广收益';
