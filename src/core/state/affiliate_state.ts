import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import type { AnswerMap } from '../utils/readers';

/**
 * The referral network's requests. Each returns the answer map as it comes (the backend client
 * turns failures into {"status": "error", "message": ...}) and writes nothing into the state:
 * the pages keep their last good answer themselves.
 */
export function AffiliateState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class AffiliateState extends Base {
    /** Totals of the Refer & Earn tab: referrals, the income kinds, team income still to come. */
    fetchIncomeSummary(): Promise<AnswerMap> {
      return this._getJson('network/income_summary.php', { timeout: 15_000 });
    }

    /** The member's direct members, the size of the whole team and the members per level. */
    fetchTeam(): Promise<AnswerMap> {
      return this._getJson('network/get_team.php', { timeout: 20_000 });
    }

    /**
     * Registers a new member under a sponsor code: the code trimmed and in capitals (it may be
     * empty, for the backend to judge), the name and e-mail trimmed, the mobile number's digits,
     * the password exactly as typed.
     */
    registerNetworkMember(
      sponsorCode: string,
      name: string,
      email: string,
      phone: string,
      password: string,
    ): Promise<AnswerMap> {
      return this._postJson(
        'network/register_member.php',
        {
          sponsor_code: sponsorCode.trim().toUpperCase(),
          name: name.trim(),
          email: email.trim(),
          phone: phone.replace(/\D/g, ''),
          password,
        },
        { timeout: 20_000 },
      );
    }

    /** The refer-and-win campaign: whether it runs, the time left, steps, waiting friends, winners. */
    fetchReferWin(): Promise<AnswerMap> {
      return this._getJson('network/refer_win.php', { timeout: 15_000 });
    }

    /** The Refer & Earn history: totals, referrals, earnings and withdrawals in one answer. */
    fetchAffiliateHistory(): Promise<AnswerMap> {
      return this._getJson('network/affiliate_history.php', { timeout: 20_000 });
    }

    /** The Commission Chart tab's answer; its "posters" object feeds the promotional posters. */
    fetchCommissionChart(): Promise<AnswerMap> {
      return this._getJson('network/commission_chart.php', { timeout: 15_000 });
    }

    /** The member's rank, the way to the next one, the monthly royalty and the rank rewards. */
    fetchMyRank(): Promise<AnswerMap> {
      return this._getJson('network/my_rank.php', { timeout: 20_000 });
    }

    /** The social-group reward on offer and the member's earlier claims. */
    fetchSocialRewards(): Promise<AnswerMap> {
      return this._getJson('network/social_reward.php', { timeout: 20_000 });
    }

    /** Files this month's claim for a WhatsApp or Telegram group. */
    claimSocialReward(platform: string, groupLink: string, memberCount: number): Promise<AnswerMap> {
      return this._postJson(
        'network/social_reward.php',
        { platform, group_link: groupLink, member_count: Math.trunc(memberCount) },
        { timeout: 20_000 },
      );
    }
  }
  return AffiliateState;
}
