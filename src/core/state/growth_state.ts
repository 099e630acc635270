import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import type { AnswerMap } from '../utils/readers';

/**
 * The growth pages', plan documents' and webinars' requests; each returns the answer map as it
 * comes and writes nothing here.
 */
export function GrowthState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class GrowthState extends Base {
    /** The events and offers the backend publishes ("items"). */
    fetchEventsOffers(): Promise<AnswerMap> {
      return this._getJson('content/events_offers.php', { timeout: 15_000 });
    }

    /** The top earners of a period ("all" or "month"), sent as it is ("leaders"). */
    fetchLeaderboard(period: 'all' | 'month'): Promise<AnswerMap> {
      return this._getJson(`network/leaderboard.php?period=${period}`, { timeout: 15_000 });
    }

    /** The business plan material: videos and documents ("data"). */
    fetchPlanDocs(): Promise<AnswerMap> {
      return this._getJson('content/plan_docs.php', { timeout: 20_000 });
    }

    /** The scheduled trainings and webinars ("upcoming"). */
    fetchWebinars(): Promise<AnswerMap> {
      return this._getJson('content/webinars.php', { timeout: 15_000 });
    }
  }
  return GrowthState;
}
