/*
 * Models the referral statistics as two separate records, one for all time and one for today.
 * Their fields overlap but are not the same: only the total has withdrawable_balance, and only
 * today has invite_user_vip_income. Code that switches between the two can therefore not treat
 * them as one type.
 */
import { defineRecord, def, req, T } from '@/generated/json/base/json_field';

/** All-time referral figures (amounts in cents). */
export class UserIncomeStatDataTotalData extends defineRecord('UserIncomeStatDataTotalData', {
  teamUserCount: def(T.int, 'team_user_count'),
  totalIncome: def(T.int, 'total_income'),
  withdrawableBalance: def(T.int, 'withdrawable_balance'),
  teamVipUserCount: def(T.int, 'team_vip_user_count'),
  totalVipIncome: def(T.int, 'total_vip_income'),
  partnerVipIncome: def(T.int, 'partner_vip_income'),
  seniorPartnerVipIncome: def(T.int, 'senior_partner_vip_income'),
}) {}

/** Today's referral figures (amounts in cents). */
export class UserIncomeStatDataTodayData extends defineRecord('UserIncomeStatDataTodayData', {
  teamUserCount: def(T.int, 'team_user_count'),
  totalIncome: def(T.int, 'total_income'),
  teamVipUserCount: def(T.int, 'team_vip_user_count'),
  totalVipIncome: def(T.int, 'total_vip_income'),
  inviteUserVipIncome: def(T.int, 'invite_user_vip_income'),
  partnerVipIncome: def(T.int, 'partner_vip_income'),
  seniorPartnerVipIncome: def(T.int, 'senior_partner_vip_income'),
}) {}

/**
 * Both halves are declared with req, unlike their inner figures, which use def. The
 * team_user_count and team_vip_user_count inside them are numbers of people, not cents.
 */
export class UserIncomeStatDataEntity extends defineRecord('UserIncomeStatDataEntity', {
  totalData: req(
    T.record(() => UserIncomeStatDataTotalData),
    'total_data',
  ),
  todayData: req(
    T.record(() => UserIncomeStatDataTodayData),
    'today_data',
  ),
}) {}
