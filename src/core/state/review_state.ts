import type { AppStateCore } from './app_state_core';
import type { Ctor } from './mixin';
import { debugLog } from '../utils/debug_log';
import { query } from '../utils/query';
import { isMap, type AnswerMap } from '../utils/readers';

/** The public star ratings and comments of products, medicines and e-books. */
export function ReviewState<B extends Ctor<AppStateCore>>(Base: B) {
  abstract class ReviewState extends Base {
    /** The product's reviews in server order; an empty list on any problem. Never throws. */
    async fetchReviews(productId: string): Promise<AnswerMap[]> {
      try {
        const res = await this.api.send({
          method: 'GET',
          url: this._url(query('orders/get_reviews.php', { product_id: productId })),
        });
        if (res.status !== 200) return [];
        const body: unknown = JSON.parse(res.text);
        if (!isMap(body) || body['status'] !== 'success') return [];
        const list = body['reviews'] ?? [];
        if (!Array.isArray(list)) throw new TypeError('"reviews" is not a list');
        return list.filter(isMap).map((r) => ({ ...r }));
      } catch (e) {
        debugLog('Error fetching reviews: ', e);
        return [];
      }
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
