import type { AppStateCore } from './app_state_core';
import { CHECK_TEAM, noAnswer, outcomeOf, unknownOutcomeText } from './app_state_core';
import type { Ctor } from './mixin';
import { i18n } from '../i18n/app_lang';
import { asText, isMap, type AnswerMap } from '../utils/readers';

/** The rows of a list an answer carries under `key`; none when it is not a list of objects. */
const CLAIMS = i18n('My claims');

function rowsOf(answer: AnswerMap, key: string): AnswerMap[] {
  const list = answer[key];
  return Array.isArray(list) ? list.filter(isMap) : [];
}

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
    async registerNetworkMember(
      sponsorCode: string,
      name: string,
      email: string,
      phone: string,
      password: string,
    ): Promise<AnswerMap> {
      const token = this.sessionToken;
      const body = {
        sponsor_code: sponsorCode.trim().toUpperCase(),
        name: name.trim(),
        email: email.trim(),
        phone: phone.replace(/\D/g, ''),
        password,
      };
      const answer = await this._postJson('network/register_member.php', body, { timeout: 20_000 });
      if (outcomeOf(answer) !== 'unknown') return answer;
      // The team tells whether the member was made (when the sponsor is this member).
      let found: AnswerMap | undefined;
      const settled = await this._settleUnknown('network/register_member.php', token, async () => {
        const team = await this.fetchTeam();
        found = rowsOf(team, 'direct_members').find((m) => asText(m['phone']) === body.phone);
        return found !== undefined;
      });
      if (settled === 'done' && found) {
        return {
          status: 'success',
          member: {
            name: found['name'],
            phone: found['phone'],
            referral_code: found['code'],
            sponsor_code: body.sponsor_code,
          },
        };
      }
      return noAnswer(unknownOutcomeText(CHECK_TEAM));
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
    async claimSocialReward(platform: string, groupLink: string, memberCount: number): Promise<AnswerMap> {
      const token = this.sessionToken;
      const answer = await this._postJson(
        'network/social_reward.php',
        { platform, group_link: groupLink, member_count: Math.trunc(memberCount) },
        { timeout: 20_000 },
      );
      if (outcomeOf(answer) !== 'unknown') return answer;
      // The earlier claims tell whether this one was filed.
      const settled = await this._settleUnknown('network/social_reward.php', token, async () => {
        const claims = rowsOf(await this.fetchSocialRewards(), 'data');
        return claims.some(
          (c) => asText(c['group_link']) === groupLink && asText(c['platform']) === platform,
        );
      });
      return settled === 'done'
        ? { status: 'success', message: i18n('Claim submitted. Our team will check your group.') }
        : noAnswer(unknownOutcomeText(CLAIMS));
    }
  }
  return AffiliateState;
}
