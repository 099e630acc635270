import type { AppStateCore } from './app_state_core';
import type { Loaded } from './list_loads';
import type { Ctor } from './mixin';
import { debugLog } from '../utils/debug_log';
import { query } from '../utils/query';
import { isMap, type AnswerMap } from '../utils/readers';

/** The public star ratings and comments of products, medicines and e-books. */
export function ReviewState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class ReviewState extends Base {
    /**
     * The product's reviews in server order (entries that are not objects left out), or the
     * message to show when they could not be loaded. Never throws.
     */
    async fetchReviews(productId: string): Promise<Loaded<AnswerMap[]>> {
      return this._getList(query('orders/get_reviews.php', { product_id: productId }), {
        needs200: true,
        key: 'reviews',
        absentIsEmpty: true,
        logAs: 'Error fetching reviews: ',
        parse: (list) => list.filter(isMap).map((r) => ({ ...r })),
      });
    }

    /** Posts the member's review; true only when the backend took it. Never throws. */
    async submitReview(
      productId: string,
      productType: string,
      rating: number,
      comment: string,
    ): Promise<boolean> {
      const member = this.userId;
      if (member === null) return false;
      try {
        const res = await this.api.send({
          method: 'POST',
          url: this._url('orders/add_review.php'),
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            user_id: member,
            product_id: productId,
            product_type: productType,
            rating,
            comment,
          }),
        });
        if (res.status !== 200) return false;
        const body: unknown = JSON.parse(res.text);
        return isMap(body) && body['status'] === 'success';
      } catch (e) {
        debugLog('Error submitting review: ', e);
        return false;
      }
    }
  }
  return ReviewState;
}
