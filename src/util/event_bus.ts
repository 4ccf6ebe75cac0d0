import { Observable, Subject } from 'rxjs';

export class EventTokenExpired {}

/** App-wide broadcast of events, delivered asynchronously. */
export class EventBus {
  private static _eventBus: EventBus | null = null;
  private readonly channel = new Subject<unknown>();

  static get(): EventBus {
    if (!EventBus._eventBus) EventBus._eventBus = new EventBus();
    return EventBus._eventBus;
  }

  fire(event: unknown): void {
    if (!this.channel.closed) this.channel.next(event);
  }

  on<T>(kind: new (...args: never[]) => T): Observable<T> {
    return new Observable<T>((sub) =>
      this.channel.subscribe((e) => {
        // Delivered after the firing code has run on, as a microtask.
        if (e instanceof kind) queueMicrotask(() => sub.closed || sub.next(e));
      }),
    );
  }

  destroy(): void {
    this.channel.complete();
  }
}
