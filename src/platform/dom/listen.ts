/*
 * Wraps addEventListener so that a subscription is undone through the returned registration, which
 * acts only once. The overloads tie the event type to the target, so a handler gets the matching
 * event class without a cast.
 */
import { registration, type HandlerRegistration } from "../event/HandlerRegistration";

/** Adds a DOM listener and returns the registration that takes it off again. */
export function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): HandlerRegistration;
export function listen<K extends keyof DocumentEventMap>(
  target: Document,
  type: K,
  handler: (event: DocumentEventMap[K]) => void,
  options?: AddEventListenerOptions,
): HandlerRegistration;
export function listen<K extends keyof WindowEventMap>(
  target: Window,
  type: K,
  handler: (event: WindowEventMap[K]) => void,
  options?: AddEventListenerOptions,
): HandlerRegistration;
export function listen(
  target: EventTarget,
  type: string,
  handler: (event: Event) => void,
  options?: AddEventListenerOptions,
): HandlerRegistration;
/**
 * Callers cannot see this implementation signature, so the overload above repeats it for plain
 * event targets.
 */
export function listen(
  target: EventTarget,
  type: string,
  handler: (event: Event) => void,
  options?: AddEventListenerOptions,
): HandlerRegistration {
  target.addEventListener(type, handler, options);
  // Removal matches on type, handler and capture flag, so it needs the same values.
  return registration(() => target.removeEventListener(type, handler, options));
}
