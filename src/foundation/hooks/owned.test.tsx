// @vitest-environment jsdom
// A screen's own objects under React's development double mount: what is drawn is never one that was disposed,
// and all are disposed once the screen is gone.
import { StrictMode, useSyncExternalStore } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Owned, useOwned } from './owned';

/** Stands for a controller: it refuses to be listened to once disposed, as ours do. */
class Counter {
  static made: Counter[] = [];
  disposed = false;
  started = false;
  value = 0;
  private readonly listeners = new Set<() => void>();
  constructor() {
    Counter.made.push(this);
  }
  subscribe = (l: () => void) => {
    if (this.disposed) throw new Error('A Counter was used after being disposed.');
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  bump() {
    this.value++;
    for (const l of this.listeners) l();
  }
  dispose() {
    this.disposed = true;
  }
}

function Shown({ counter }: { counter: Counter }) {
  const value = useSyncExternalStore(counter.subscribe, () => counter.value);
  return <p data-testid="value">{value}</p>;
}

function ByComponent() {
  return (
    <Owned make={() => new Counter()} dispose={(c) => c.dispose()} start={(c) => (c.started = true)}>
      {(counter) => <Shown counter={counter} />}
    </Owned>
  );
}

function ByHook() {
  const counter = useOwned({ make: () => new Counter(), dispose: (c) => c.dispose() });
  return counter === undefined ? null : <Shown counter={counter} />;
}

describe('owned objects', () => {
  it.each([
    ['the component', ByComponent],
    ['the hook', ByHook],
  ])('through %s, survive the double mount and end with the screen', (_name, Screen) => {
    Counter.made = [];
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    const live = Counter.made.filter((c) => !c.disposed);
    expect(live).toHaveLength(1);
    act(() => live[0]!.bump());
    expect(screen.getByTestId('value').textContent).toBe('1');
    view.unmount();
    expect(Counter.made.every((c) => c.disposed)).toBe(true);
  });

  it('starts the object this mount keeps', () => {
    Counter.made = [];
    render(
      <StrictMode>
        <ByComponent />
      </StrictMode>,
    );
    expect(Counter.made.find((c) => !c.disposed)?.started).toBe(true);
  });
});
