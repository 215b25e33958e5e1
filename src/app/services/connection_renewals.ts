/**
 * Work to do again on every new socket connection, besides the match subscriptions: an open chat
 * subscribes its channel again and reads what was said while the connection was down. The start-up
 * provider runs these beside the match re-subscription.
 */
import { logger } from '@/framework/logger';

type Renewal = () => void;

const renewals = new Set<Renewal>();

/** Runs `renewal` on every new connection until the returned function is called. */
export function addConnectionRenewal(renewal: Renewal): () => void {
  renewals.add(renewal);
  return () => renewals.delete(renewal);
}

/** Runs every registered renewal; one that fails is logged and the others still run. */
export function runConnectionRenewals(): void {
  for (const renewal of [...renewals]) {
    try {
      renewal();
    } catch (error) {
      logger.error('A connection renewal failed', error);
    }
  }
}
