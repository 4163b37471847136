import { DestroyRef, Injectable } from '@angular/core';
import { Subject, filter, map } from 'rxjs';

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

  /** Calls the handler with every payload of the topic until its owner is destroyed. */
  subscribe<T extends keyof Topics>(topic: T, handler: (payload: Topics[T]) => void, owner: DestroyRef): void {
    const subscription = this.bus
      .pipe(
        filter((message) => message.topic === topic),
        map((message) => message.payload as Topics[T]),
      )
      .subscribe(handler);
    owner.onDestroy(() => subscription.unsubscribe());
  }
}
