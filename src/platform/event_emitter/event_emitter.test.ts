/*
 * Checks the order of delivery, removal by either way, and that neither a throwing listener nor
 * one added during delivery disturbs an event.
 */
import { setLogSink } from '@/core/logger';

import { EventEmitter, PHONE_REGISTRATION_EVENT } from './index';

afterEach(() => setLogSink(null));

it('calls the listeners of a named event in order, until they are removed', () => {
  const events = new EventEmitter();
  const heard: string[] = [];
  const a = (p?: unknown) => heard.push(`a:${String(p)}`);
  // Registered before `a`, so 'b:1' has to come first.
  const stopB = events.on(PHONE_REGISTRATION_EVENT, (p) => heard.push(`b:${String(p)}`));
  events.on(PHONE_REGISTRATION_EVENT, a);
  events.on('other', a);
  events.emit(PHONE_REGISTRATION_EVENT, 1);
  stopB();
  events.off(PHONE_REGISTRATION_EVENT, a);
  events.emit(PHONE_REGISTRATION_EVENT, 2);
  events.emit('other', 3);
  expect(heard).toEqual(['b:1', 'a:1', 'a:3']);
  expect(events.listenerCount(PHONE_REGISTRATION_EVENT)).toBe(0);
});

it('a listener that throws does not keep the others from hearing the event', () => {
  // A sink that does nothing stands in for this test; `afterEach` resets it.
  setLogSink(() => undefined, true);
  const events = new EventEmitter();
  const later = jest.fn();
  events.on('e', () => {
    throw new Error('boom');
  });
  events.on('e', later);
  events.emit('e');
  expect(later).toHaveBeenCalled();
});

it('a listener added while an event is delivered hears only the next one', () => {
  const events = new EventEmitter();
  const late = jest.fn();
  events.on('e', () => events.on('e', late));
  events.emit('e');
  expect(late).not.toHaveBeenCalled();
  // The first listener registers `late` again during this event, and that registration must not
  // add a second call.
  events.emit('e');
  expect(late).toHaveBeenCalledTimes(1);
});
