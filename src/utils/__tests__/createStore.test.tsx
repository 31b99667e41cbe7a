/*
 * Exercises the store by itself and then through React components that read it with the hook. The
 * store tests use Jest mocks as listeners and check both how often they are called and what the
 * store holds at that moment. The hook tests render small components, change the store inside act
 * so React finishes its redraw before the assertions, and then check the text on screen. Each test
 * builds its own store, so no value or listener carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useStore, type Store } from '../createStore';

type Shown = { name: string; count: number };

describe('createStore', () => {
  it('tells each subscriber of a change until it unsubscribes, and reads the new value', () => {
    const store = createStore(1);
    // Reading the store inside the listener shows that the value is replaced before anyone is
    // told: the recorded return is 2, not 1.
    const first = jest.fn(() => store.get());
    const second = jest.fn();
    const stopFirst = store.subscribe(first);
    store.subscribe(second);

    store.set(2);
    stopFirst();
    // Only the second listener is left for this change from 2 to 3, hence one call against two.
    store.update((value) => value + 1);

    expect(store.get()).toBe(3);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveReturnedWith(2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  // Both cases end in set with the very object already held, which the default Object.is takes as
  // equal.
  it.each<[string, (store: Store<Shown>, held: Shown) => void]>([
    ['the same record set again', (store, held) => store.set(held)],
    ['an update that gives the record back', (store) => store.update((current) => current)],
  ])('tells no one of %s', (_case, change) => {
    const held = { name: 'A+', count: 1 };
    const store = createStore(held);
    const listener = jest.fn();
    store.subscribe(listener);

    change(store, held);

    expect(listener).not.toHaveBeenCalled();
  });

  it('compares with the equality it is given', () => {
    const store = createStore<Shown>(
      { name: 'A+', count: 1 },
      (held, next) => held.name === next.name,
    );
    const listener = jest.fn();
    store.subscribe(listener);

    // The names match, so this record is dropped whole and its count of 2 is not stored; the next
    // one differs by name and replaces the held record.
    store.set({ name: 'A+', count: 2 });
    store.set({ name: 'B+', count: 2 });

    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toEqual({ name: 'B+', count: 2 });
  });

  it('tells the listeners once at the end of a batch, after the steps saw the new value', () => {
    const store = createStore<string[]>(['first', 'second']);
    const seen: string[] = [];
    store.subscribe(() => seen.push(`told:${store.get().join(',')}`));

    store.batch(() => {
      store.update((list) => list.slice(1));
      seen.push(`step:${store.get().join(',')}`);
      store.update((list) => [...list, 'third']);
    });

    expect(seen).toEqual(['step:second', 'told:second,third']);
  });

  it('still tells the listeners when a step of the batch throws', () => {
    const store = createStore(0);
    const listener = jest.fn();
    store.subscribe(listener);

    // The error still reaches the caller, but the batch depth must be back at 0 by then, or the
    // later set(2) would only be marked as pending.
    expect(() =>
      store.batch(() => {
        store.set(1);
        throw new Error('boom');
      }),
    ).toThrow('boom');

    expect(listener).toHaveBeenCalledTimes(1);
    store.set(2);
    // The batch is over: the next change is told at once.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('useStore', () => {
  function Count({ store, onDraw }: { store: Store<Shown>; onDraw: () => void }) {
    const count = useStore(store, (shown) => shown.count);
    // Called in the render body, so the mock counts renders.
    onDraw();
    return <Text>{`count ${count}`}</Text>;
  }

  it('draws the part it selects again only when that part changes', () => {
    const store = createStore<Shown>({ name: 'A+', count: 1 });
    const onDraw = jest.fn();
    render(<Count store={store} onDraw={onDraw} />);
    expect(screen.getByText('count 1')).toBeOnTheScreen();

    // The listener is told, but the selector gives 1 again, so React skips the render.
    act(() => store.set({ name: 'B+', count: 1 }));
    expect(onDraw).toHaveBeenCalledTimes(1);

    act(() => store.set({ name: 'B+', count: 2 }));
    expect(screen.getByText('count 2')).toBeOnTheScreen();
    expect(onDraw).toHaveBeenCalledTimes(2);
  });

  it('reads the whole value without a selector', () => {
    const store = createStore('first');
    function Whole() {
      return <Text>{useStore(store)}</Text>;
    }
    render(<Whole />);
    act(() => store.set('second'));
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
