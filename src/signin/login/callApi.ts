// The backend's sign-in by a call from the driver's phone.
import type { EdgeReply } from '@/signin/captcha/edgeReply';
import { invokeEdge } from '@/signin/captcha/invokeEdge';

export const callApi = {
  /** A number to call; `prevNonce` names the pending call it replaces. */
  start(phone: string, prevNonce?: string): Promise<EdgeReply> {
    return invokeEdge('call-start', prevNonce ? { phone, prev_nonce: prevNonce } : { phone });
  },
  /** One poll: `otp` once the call is recognised, else perhaps `retry_after`. */
  poll(phone: string, nonce: string): Promise<EdgeReply> {
    return invokeEdge('call-verify', { phone, nonce });
  },
  /** The last four digits of the number that called. */
  digits(phone: string, digits: string): Promise<EdgeReply> {
    return invokeEdge('call-verify', { phone, digits });
  },
};
