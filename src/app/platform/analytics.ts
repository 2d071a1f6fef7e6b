/*
 * Turns screen views and events into hits stamped with the tracking id that start stored, and
 * passes them all through one private send. That hands each hit to the provided transport, or logs
 * it when there is none.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { logFailure } from './log-failure';

export type AnalyticsHit =
  | { kind: 'screenview'; trackingId: string; name: string }
  | {
      kind: 'event';
      trackingId: string;
      category: string;
      action: string;
      label: string;
      value?: number;
    };

/** Where hits go. A setting: with none provided the tracker only writes each hit to the log. */
export const ANALYTICS_TRANSPORT = new InjectionToken<(hit: AnalyticsHit) => Promise<void>>(
  'AnalyticsTransport',
);

@Injectable({ providedIn: 'root' })
export class Analytics {
  /**
   * Optional, so injection gives null instead of throwing when no transport is provided.
   */
  private readonly transport = inject(ANALYTICS_TRANSPORT, { optional: true });
  private trackingId = '';

  /** Rejects without a tracking id, as the tracker cannot start then. */
  async start(trackingId: string): Promise<void> {
    if (!trackingId) throw new Error('no analytics tracking id');
    this.trackingId = trackingId;
  }

  trackView(name: string): Promise<void> {
    return this.send({ kind: 'screenview', trackingId: this.trackingId, name });
  }

  trackEvent(category: string, action: string, label: string, value?: number): Promise<void> {
    return this.send({
      kind: 'event',
      trackingId: this.trackingId,
      category,
      action,
      label,
      value,
    });
  }

  private async send(hit: AnalyticsHit): Promise<void> {
    if (!this.transport) {
      // An event without a value ends in a bare separator, because join writes undefined as empty
      // text.
      console.log(
        `analytics ${hit.kind}: ${hit.kind === 'screenview' ? hit.name : [hit.category, hit.action, hit.label, hit.value].join(' / ')}`,
      );
      return;
    }
    // Catching here keeps a rejected hit from failing the caller's own work.
    await this.transport(hit).catch(logFailure('analytics'));
  }
}
