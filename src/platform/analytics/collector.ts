/*
 * Turns analytics calls into message bodies for an injected transport, behind an on/off switch
 * held separately by each created object; transport failures pass through to the caller.
 */
import type { AnalyticsEvent, ScreenView } from '../../../common/protocol';
import type { Analytics } from './types';

export interface AnalyticsTransport {
  event(body: AnalyticsEvent): Promise<void>;
  screen(body: ScreenView): Promise<void>;
}

export function createAnalytics(send: AnalyticsTransport): Analytics {
  let collectionEnabled = true;
  return {
    async logEvent(name, params) {
      // Without params the key is left out; an empty object is truthy and is still sent.
      if (collectionEnabled) await send.event(params ? { name, params } : { name });
    },
    async logScreenView({ screen_name }) {
      if (collectionEnabled) await send.screen({ screen: screen_name });
    },
    async setAnalyticsCollectionEnabled(enabled) {
      collectionEnabled = enabled;
    },
  };
}
