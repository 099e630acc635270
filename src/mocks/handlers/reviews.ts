/*
 * Answers product review requests from the shared store: one endpoint reads a product's list, the
 * other checks a member's review and adds it. Both use the same lookup, which creates a product's
 * list on first use, so the first review needs no set-up.
 */
import type { HttpHandler } from 'msw';
import { db, type Json } from '../db';
import { asText, readWhole } from '../../core/utils/readers';
import { demoTimestamp, fail, get, ok, post, signedIn } from './route';

// Product reviews, public to read, kept by product id in the order they came (newest first).
const reviews = (productId: string): Json[] => ((db.reviews ??= {})[productId] ??= []);

export const reviewHandlers: HttpHandler[] = [
  get('orders/get_reviews.php', ({ url }) => {
    const id = url.searchParams.get('product_id') ?? '';
    // An empty id is answered before the lookup, because the lookup would create a list in the
    // store under an empty key.
    return ok({ reviews: id === '' ? [] : reviews(id) });
  }),
  post(
    'orders/add_review.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      if (readWhole(body['user_id']) !== member.id) {
        return fail('This review does not belong to the signed-in member.', 403);
      }
      const productId = asText(body['product_id']).trim();
      const rating = readWhole(body['rating']);
      const comment = asText(body['comment']).trim();
      if (productId === '') return fail('Unknown product.');
      if (rating === null || rating < 1 || rating > 5) return fail('Please choose 1 to 5 stars.');
      if (comment === '') return fail('Please write a comment for your review.');
      // Adding at the front keeps the list newest first, so reading needs no sort.
      reviews(productId).unshift({
        rating,
        user_name: member.name,
        comment,
        product_type: asText(body['product_type']),
        created_at: demoTimestamp(),
      });
      return ok({ message: 'Review added.' });
    }),
  ),
];
