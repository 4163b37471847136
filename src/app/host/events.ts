import { Injectable } from '@angular/core';
import { Subject, Subscription, filter, map } from 'rxjs';

/** Topics of the in-app event bus and their payloads. */
export interface Topics {
  'language:selection': string;
}

interface Message {
  readonly topic: keyof Topics;
  readonly payload: Topics[keyof Topics];
}

@Injectable({ providedIn: 'root' })
export class Events {
  private readonly bus = new Subject<Message>();

  publish<T extends keyof Topics>(topic: T, payload: Topics[T]): void {
    this.bus.next({ topic, payload });
  }

  subscribe<T extends keyof Topics>(topic: T, handler: (payload: Topics[T]) => void): Subscription {
    return this.bus
      .pipe(
        filter((message) => message.topic === topic),
        map((message) => message.payload as Topics[T]),
      )
      .subscribe(handler);
  }
}
