// Outside services the app asks directly, not through the backend. Kept free of build-time
// values, so the production page's policy (scripts/page_policy.ts) can list their origins.

/**
 * The public IFSC lookup service (the payment provider's): GET base + "/" + code answers the
 * branch as JSON, 404 for a code it does not know. It is asked without the session headers.
 */
export const IFSC_LOOKUP_BASE = 'https://ifsc.razorpay.com';
