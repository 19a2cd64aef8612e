// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { Collection, Document, GetResponse, Tree } from '@/httpx';
import type { CollectionApi } from '@/httpx';
import { ValueNotifier } from '@/platform';
import type { Listener } from '@/platform';
import {
  FutureExt,
  StreamController,
  StreamExt,
  ValueListenableBuilder2,
  ValueNotifierExt,
  ValueNotifierExt2,
  ValueNotifierExt3,
  ValueNotifierStream,
} from './index';

/** A notifier that counts its listeners. */
class Counted<T> extends ValueNotifier<T> {
  /**
   * Calls to addListener minus calls to removeListener. Zero after an unmount means every
   * registration was undone; a second registration of the same function still counts.
   */
  count = 0;
  override addListener(l: Listener): void {
    this.count++;
    super.addListener(l);
  }
  override removeListener(l: Listener): void {
    this.count--;
    super.removeListener(l);
  }
}

/** A document stand-in: a view of a shared record, equal to every other view of the same key. */
class Doc {
  /**
   * Holds no value of its own: reads and subscriptions go straight to the shared record, so
   * record.count covers what any number of Doc objects with that record have registered.
   */
  constructor(
    readonly key: string,
    private readonly record: Counted<string | null>,
  ) {}
  get value() {
    return this.record.value;
  }
  addListener(l: Listener) {
    this.record.addListener(l);
  }
  removeListener(l: Listener) {
    this.record.removeListener(l);
  }
  /**
   * Compares the key alone, not the record, so a test must pair a given key with one record
   * throughout.
   */
  equals(other: unknown) {
    return other instanceof Doc && other.key === this.key;
  }
}

/**
 * Hands out a promise together with its settling functions, so a test decides when and in which
 * order results arrive. The executor runs synchronously inside the Promise constructor, which is
 * why both variables are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * In development React mounts a new component's effects, cleans them up and mounts them again
 * under StrictMode. A subscription that its cleanup fails to remove therefore shows up as an extra
 * listener.
 */
const strict = (node: ReactNode) => <StrictMode>{node}</StrictMode>;

describe('FutureExt.build', () => {
  it('shows the initial data, then the result', async () => {
    const d = deferred<number>();
    render(strict(FutureExt.build(d.promise, (v) => <p>{String(v)}</p>, { initialData: 0 })));
    expect(screen.getByRole('paragraph').textContent).toBe('0');
    // The async form of act also waits for promise callbacks and the state update they cause;
    // without it the assertion could still read 0.
    await act(async () => d.resolve(5));
    expect(screen.getByRole('paragraph').textContent).toBe('5');
  });

  it('drops the result of a replaced promise and keeps the previous data until the new one resolves', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const view = (p: Promise<string>) =>
      strict(FutureExt.build(p, (v) => <p>{String(v)}</p>, { initialData: 'start' }));
    const { rerender } = render(view(first.promise));
    // The swap happens while both promises are pending, so the first one settles only after it has
    // been replaced.
    rerender(view(second.promise));
    // The new promise's initial data is not used, and the late result of the old one never shows.
    await act(async () => first.resolve('stale'));
    expect(screen.getByRole('paragraph').textContent).toBe('start');
    await act(async () => second.resolve('fresh'));
    expect(screen.getByRole('paragraph').textContent).toBe('fresh');
  });

  it('keeps the data after a rejection, and a result after unmount is harmless', async () => {
    const failing = deferred<number>();
    const { unmount } = render(strict(FutureExt.build(failing.promise, (v) => <p>{String(v)}</p>, { initialData: 1 })));
    await act(async () => failing.reject(new Error('no')));
    expect(screen.getByRole('paragraph').textContent).toBe('1');

    const late = deferred<number>();
    // Installed before the second render, so it records any console error from there on, including
    // one raised when the late promise resolves to 9 with nothing mounted.
    const spy = vi.spyOn(console, 'error');
    const second = render(strict(FutureExt.build(late.promise, (v) => <i>{String(v)}</i>)));
    second.unmount();
    unmount();
    await act(async () => late.resolve(9));
    expect(spy).not.toHaveBeenCalled();
    // Puts the real console.error back for the tests that follow.
    spy.mockRestore();
  });
});

describe('StreamExt.build', () => {
  it('gives undefined, then each data event, keeping the last data over an error', () => {
    const c = new StreamController<number>();
    const seen: (number | undefined)[] = [];
    // Rendered without strict, because StrictMode calls render functions twice in development and
    // seen would then hold duplicates.
    render(
      StreamExt.build(c.stream, (v) => {
        seen.push(v);
        return null;
      }),
    );
    act(() => c.add(1));
    act(() => c.addError(new Error('x')));
    act(() => c.add(2));
    // One entry per render: undefined before any event, 1 from the first add, 1 again because the
    // error re-renders with the data kept, then 2.
    expect(seen).toEqual([undefined, 1, 1, 2]);
  });

  it('keeps one subscription when the parent hands a fresh view of the same controller, and leaves it on unmount', () => {
    const c = new StreamController<string>();
    // The stream getter builds a new object at each call, but each carries the controller as its
    // channel, which is what makes sameStream treat them as one stream.
    const view = () => strict(StreamExt.build(c.stream, (v) => <p>{v ?? '-'}</p>));
    const { rerender, unmount } = render(view());
    rerender(view());
    act(() => c.add('a'));
    expect(screen.getByRole('paragraph').textContent).toBe('a');
    expect(c.hasListener).toBe(true);
    unmount();
    // hasListener turns false only when the controller's list is empty, so this also covers
    // subscriptions made during StrictMode's extra mount.
    expect(c.hasListener).toBe(false);
  });

  it('moves to a replaced stream and shows the old last data until the new one delivers', () => {
    const a = new StreamController<string>();
    const b = new StreamController<string>();
    const view = (s: StreamController<string>) => strict(StreamExt.build(s.stream, (v) => <p>{v ?? '-'}</p>));
    const { rerender } = render(view(a));
    act(() => a.add('from a'));
    rerender(view(b));
    // Testing Library's rerender runs inside act, so the effects that leave the old stream have
    // finished by this line.
    expect(a.hasListener).toBe(false);
    expect(screen.getByRole('paragraph').textContent).toBe('from a');
    act(() => b.add('from b'));
    expect(screen.getByRole('paragraph').textContent).toBe('from b');
  });
});

describe('ValueNotifierExt.build', () => {
  it('follows the listenable with exactly one listener under StrictMode, and detaches on unmount', () => {
    const n = new Counted(1);
    const { unmount } = render(
      strict(
        ValueNotifierExt.build(
          n,
          (v, child) => (
            <p>
              {v}
              {child}
            </p>
          ),
          { child: '!' },
        ),
      ),
    );
    // Subscribe, clean up, subscribe again gives 1 - 1 + 1 = 1; a missing cleanup would leave 2.
    expect(n.count).toBe(1);
    act(() => {
      n.value = 2;
    });
    expect(screen.getByRole('paragraph').textContent).toBe('2!');
    unmount();
    expect(n.count).toBe(0);
  });

  it('keeps one subscription for a new document of the same record, and moves for another record', () => {
    const record = new Counted<string | null>('kiwi');
    const other = new Counted<string | null>('plum');
    const view = (d: Doc) => strict(ValueNotifierExt.build(d, (v) => <p>{v}</p>));
    const { rerender } = render(view(new Doc('k1', record)));
    const adds = record.count;
    rerender(view(new Doc('k1', record)));
    rerender(view(new Doc('k1', record)));
    expect(record.count).toBe(adds);
    rerender(view(new Doc('k2', other)));
    // Moving to key k2 releases the first record completely and adds a single listener to the
    // second.
    expect([record.count, other.count]).toEqual([0, 1]);
    expect(screen.getByRole('paragraph').textContent).toBe('plum');
  });

  it('follows a real cloud document: one fetch for repeated documents of an empty record, then its value', async () => {
    // Assigned when get runs its promise executor, so it exists only once a fetch has started. A
    // second fetch would overwrite it and leave the first promise pending.
    let answer!: (r: GetResponse<{ id: string; name: string }>) => void;
    const get = vi.fn(() => new Promise<GetResponse<{ id: string; name: string }>>((resolve) => (answer = resolve)));
    const api: CollectionApi<{ id: string; name: string }> = { get, batchGet: () => Promise.resolve(new Map()) };
    const collection = new Collection(new Tree('toys', api));
    // Each render creates another Document for the same id in the same collection. The three
    // renders happen before the fetch is answered, so the record is still empty each time.
    const view = () => ValueNotifierExt.build(new Document(collection, 't1'), (v) => <p>{v?.name ?? 'loading'}</p>);
    const { rerender } = render(view());
    rerender(view());
    rerender(view());
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => answer(new GetResponse({ id: 't1', name: 'Bobo' })));
    expect(screen.getByRole('paragraph').textContent).toBe('Bobo');
  });

  it('re-renders at a notification even when the value object is the same', () => {
    const list: string[] = ['a'];
    const n = new Counted(list);
    render(ValueNotifierExt.build(n, (v) => <p>{v.join(',')}</p>));
    // Changes the array in place, so n.value keeps its identity. A builder that compared old and
    // new values would skip the update and still show "a".
    list.push('b');
    act(() => n.notifyListeners());
    expect(screen.getByRole('paragraph').textContent).toBe('a,b');
  });
});

describe('optional listenables', () => {
  it('ValueNotifierExt2.build on an absent listenable gives undefined and the child', () => {
    // The type argument is written out because null gives nothing to infer it from. String(v) is
    // needed since JSX renders undefined as nothing.
    render(
      ValueNotifierExt2.build<number>(
        null,
        (v, child) => (
          <p>
            {String(v)} {child}
          </p>
        ),
        { child: 'c' },
      ),
    );
    expect(screen.getByRole('paragraph').textContent).toBe('undefined c');
  });

  it('ValueListenableBuilder2 with only the second listenable follows it and gives undefined for the first', () => {
    const second = new Counted('x');
    render(
      strict(<ValueListenableBuilder2<number, string> second={second} builder={(a, b) => <p>{`${a}/${b}`}</p>} />),
    );
    act(() => {
      second.value = 'y';
    });
    expect(screen.getByRole('paragraph').textContent).toBe('undefined/y');
    expect(second.count).toBe(1);
  });
});

describe('waiting for values', () => {
  it('firstNotNull: at once when present; else the first present value, once', async () => {
    await expect(ValueNotifierExt3.firstNotNull(new ValueNotifier<number | null>(3))).resolves.toBe(3);
    const n = new Counted<number | null | undefined>(null);
    const got = ValueNotifierExt3.firstNotNull(n);
    // undefined counts as absent just like null, so the wait goes on; 4 settles it, and 5 comes
    // too late to change the result.
    n.value = undefined;
    n.value = 4;
    n.value = 5;
    await expect(got).resolves.toBe(4);
    // The listener is gone once the value has been found, so a finished wait leaves nothing
    // attached to the notifier.
    expect(n.count).toBe(0);
  });

  it('next ignores the current value', async () => {
    const n = new ValueNotifier<number | null>(3);
    const got = ValueNotifierExt3.next(n);
    // Assigned straight after the call, so next must already be listening when it returns; the 3
    // present beforehand does not settle it.
    n.value = 7;
    await expect(got).resolves.toBe(7);
  });

  // Absent values are skipped only until the first present one. From null, the changes 2, null, 3
  // all arrive, while null, undefined, 5 deliver just 5. A present start value is delivered
  // without any change.
  it.each([
    { start: null, changes: [2, null, 3], expected: [2, null, 3] },
    { start: 1, changes: [], expected: [1] },
    { start: null, changes: [null, undefined, 5], expected: [5] },
  ])('toStream from $start through $changes delivers $expected', ({ start, changes, expected }) => {
    const n = new Counted<number | null | undefined>(start);
    const seen: unknown[] = [];
    const cancel = ValueNotifierStream.toStream(n).listen({ data: (v) => seen.push(v) });
    for (const v of changes) n.value = v;
    // Nothing is awaited between listen and this check, so both the start value and the changes
    // have to be delivered synchronously.
    expect(seen).toEqual(expected);
    cancel();
    expect(n.count).toBe(0);
  });
});
