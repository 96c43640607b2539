import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycleEvent, type AppLifecycleState, DragEvent, ExerciseEvent, eventBus } from '@/eventBus';
import { ChoiceQuestion } from '@/page/lesson/module/exercise/ChoiceQuestion';
import { DragGestureWidget } from '@/page/lesson/module/exercise/widget/DragGestureWidget';
import type { EventBus, Subscription } from '@/platform/toolkit/EventBus';
import { flushPromises } from '@/test/flush';

const subscriptions: Subscription[] = [];
afterEach(() => {
  for (const s of subscriptions.splice(0)) s.cancel();
});

function record<T>(bus: EventBus, type: abstract new (...args: never[]) => T, log: unknown[]): void {
  subscriptions.push(bus.on(type, (event) => log.push(event)));
}

const buses: Array<[string, () => EventBus]> = [
  ['eventBus.appEventBus', () => eventBus.appEventBus],
  ['DragGestureWidget.dragEventBus', () => DragGestureWidget.dragEventBus],
  ['ChoiceQuestion.exerciseEventBus', () => ChoiceQuestion.exerciseEventBus],
];

describe.each(buses)('%s', (_name, bus) => {
  it('is the same bus on every read', () => {
    expect(bus()).toBe(bus());
  });

  it('delivers after the firing call has returned, in firing order', async () => {
    const log: unknown[] = [];
    subscriptions.push(bus().on(null, (event) => log.push(event)));
    const first = new ExerciseEvent();
    const second = new DragEvent({ id: 3 });
    bus().fire(first);
    bus().fire(second);
    expect(log).toEqual([]);
    await flushPromises();
    expect(log).toEqual([first, second]);
  });
});

describe('event buses', () => {
  it('keeps the three buses apart', async () => {
    const app: unknown[] = [];
    const drag: unknown[] = [];
    subscriptions.push(eventBus.appEventBus.on(null, (event) => app.push(event)));
    subscriptions.push(DragGestureWidget.dragEventBus.on(null, (event) => drag.push(event)));
    ChoiceQuestion.exerciseEventBus.fire(new ExerciseEvent());
    DragGestureWidget.dragEventBus.fire(new DragEvent({ wrongId: 1 }));
    await flushPromises();
    expect(app).toEqual([]);
    expect(drag).toHaveLength(1);
  });

  it('hands a pause and resume to every lifecycle listener in the order they happened', async () => {
    const states: AppLifecycleState[] = ['inactive', 'paused', 'resumed'];
    const a: AppLifecycleEvent[] = [];
    const b: AppLifecycleEvent[] = [];
    record(eventBus.appEventBus, AppLifecycleEvent, a);
    record(eventBus.appEventBus, AppLifecycleEvent, b);
    for (const state of states) eventBus.appEventBus.fire(new AppLifecycleEvent(state));
    expect(a).toEqual([]);
    await flushPromises();
    expect(a.map((e) => e.state)).toEqual(states);
    expect(b.map((e) => e.state)).toEqual(states);
  });

  it('does not hand earlier events to a listener added later', async () => {
    const log: AppLifecycleEvent[] = [];
    eventBus.appEventBus.fire(new AppLifecycleEvent('paused'));
    record(eventBus.appEventBus, AppLifecycleEvent, log);
    eventBus.appEventBus.fire(new AppLifecycleEvent('resumed'));
    await flushPromises();
    expect(log.map((e) => e.state)).toEqual(['resumed']);
  });

  it('hands a listener only events of its class, on a shared bus too', async () => {
    const lifecycle: unknown[] = [];
    const drags: unknown[] = [];
    record(eventBus.appEventBus, AppLifecycleEvent, lifecycle);
    record(eventBus.appEventBus, DragEvent, drags);
    const drop = new DragEvent({ id: 2 });
    eventBus.appEventBus.fire(drop);
    eventBus.appEventBus.fire(new ExerciseEvent());
    await flushPromises();
    expect(lifecycle).toEqual([]);
    expect(drags).toEqual([drop]);
  });

  it('hands subclass events to a listener of the base class, not the other way round', async () => {
    class ForegroundEvent extends AppLifecycleEvent {}
    const base: unknown[] = [];
    const sub: unknown[] = [];
    record(eventBus.appEventBus, AppLifecycleEvent, base);
    record(eventBus.appEventBus, ForegroundEvent, sub);
    const plain = new AppLifecycleEvent('inactive');
    const foreground = new ForegroundEvent('resumed');
    eventBus.appEventBus.fire(plain);
    eventBus.appEventBus.fire(foreground);
    await flushPromises();
    expect(base).toEqual([plain, foreground]);
    expect(sub).toEqual([foreground]);
  });

  it('lets a listener fire again without re-entering itself', async () => {
    const log: string[] = [];
    subscriptions.push(
      eventBus.appEventBus.on(AppLifecycleEvent, (event) => {
        log.push(`got ${event.state}`);
        if (event.state === 'paused') {
          eventBus.appEventBus.fire(new AppLifecycleEvent('resumed'));
          log.push('fired resumed');
        }
      }),
    );
    eventBus.appEventBus.fire(new AppLifecycleEvent('paused'));
    await flushPromises();
    expect(log).toEqual(['got paused', 'fired resumed', 'got resumed']);
  });
});

describe('DragEvent', () => {
  it.each([
    [{ id: 4 }, { id: 4, wrongId: null }],
    [{ wrongId: 0 }, { id: null, wrongId: 0 }],
    [{ id: -1 }, { id: -1, wrongId: null }],
  ] as const)('made with %o carries %o', (init, fields) => {
    const event = new DragEvent(init);
    expect({ id: event.id, wrongId: event.wrongId }).toEqual(fields);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the id %s', (id) => {
    expect(() => new DragEvent({ id })).toThrow(RangeError);
    expect(() => new DragEvent({ wrongId: id })).toThrow(RangeError);
  });

  it('takes one field from its sender, not both', () => {
    // @ts-expect-error a drop is either right or wrong
    const both = new DragEvent({ id: 1, wrongId: 2 });
    expect(both).toBeInstanceOf(DragEvent);
  });
});
