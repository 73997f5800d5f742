import { CONTENT_ORIGIN } from '@/settings';

/** The station's user agreement and privacy policy, served on its content server. */
export const AGREEMENT_URL = `${CONTENT_ORIGIN}/privacy/agreement.html`;
export const PRIVACY_POLICY_URL = `${CONTENT_ORIGIN}/privacy/policy.html`;
