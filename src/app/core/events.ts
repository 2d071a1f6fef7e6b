import { Injectable } from '@angular/core';

/** The topics of the app's event bus and what each carries. */
export interface AppEventTopics {
  /** The title of the page just entered. */
  pageLoad: string;
  /** [action, label, value] of an analytics event. */
  trackEvent: [string, string, number?];
}

export type AppEventTopic = keyof AppEventTopics;

/** Publish/subscribe by topic. Handlers run at once, in the order they subscribed. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppEventTopic, Set<(payload: never) => void>>();

  publish<T extends AppEventTopic>(topic: T, payload: AppEventTopics[T]): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])])
      (handler as (p: AppEventTopics[T]) => void)(payload);
  }

  /** Returns the unsubscribe. */
  subscribe<T extends AppEventTopic>(
    topic: T,
    handler: (payload: AppEventTopics[T]) => void,
  ): () => void {
    let set = this.handlers.get(topic);
    if (!set) this.handlers.set(topic, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }
}
