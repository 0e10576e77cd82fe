import { registration, type HandlerRegistration } from "./HandlerRegistration";

export type Handler<T> = (event: T) => void;

/** A small typed event source. Fires over a copy of its handlers, so a handler may remove itself. */
export class Emitter<T> {
  private handlers: Handler<T>[] = [];

  addHandler(handler: Handler<T>): HandlerRegistration {
    this.handlers.push(handler);
    return registration(() => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    });
  }

  fire(event: T): void {
    for (const handler of this.handlers.slice()) handler(event);
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}
