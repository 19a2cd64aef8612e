// @vitest-environment jsdom
// The log's first screen is drawn by our own window; TanStack Virtual loads after the rows' first paint (or at
// the first move of the list) and takes over. jsdom lays nothing out, so the list gets a small layout of its own
// here: a 300 px viewport, rows as high as their text says, and a scroll position the element keeps within its
// bounds and reports with a scroll event, as a browser does.
import * as reactVirtual from '@tanstack/react-virtual';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '@/client';
import type { DeviceState } from '@/client';
import { GetResponse } from '@/httpx';
import type { Document } from '@/httpx';
import { DateTime, ValueNotifier } from '@/platform';
import { L10nProvider } from '@/foundation';
import type { DeviceLogPages } from './device_log_controller';
import { DeviceLogListView } from './device_log_list_view';
import { useDeviceLog } from './use_device_log';
import type { DeviceLogOptions } from './device_log_controller';
import { loadVirtualizer } from './virtualizer_module';
import type { VirtualizerModule } from './virtualizer_module';
import { base, devices, logs } from './log_fixture';

vi.mock('./virtualizer_module', () => ({ loadVirtualizer: vi.fn() }));

const viewport = 300;
/** A row's height: a long line takes two lines of text. */
const rowHeight = (row: HTMLElement) => {
  if (row.dataset['row'] === 'footer') return 30;
  const text = row.textContent ?? '';
  return text === '' ? 0 : text.length > 12 ? 90 : 50;
};

const positions = new WeakMap<Element, number>();
const isList = (el: Element) => el.getAttribute('data-testid') === 'device-log-list';
const contentHeight = (el: Element) =>
  parseFloat((el.firstElementChild as HTMLElement | null)?.style.height ?? '0') || 0;
const maxScroll = (el: Element) => Math.max(contentHeight(el) - viewport, 0);
const stubbed = ['offsetHeight', 'clientHeight', 'clientWidth', 'scrollHeight', 'scrollTop', 'scrollTo'] as const;
const originals = new Map<string, PropertyDescriptor | undefined>();

beforeAll(() => {
  const proto = HTMLElement.prototype;
  for (const name of stubbed) originals.set(name, Object.getOwnPropertyDescriptor(proto, name));
  const define = (name: string, descriptor: PropertyDescriptor) =>
    Object.defineProperty(proto, name, { configurable: true, ...descriptor });
  define('offsetHeight', {
    get(this: HTMLElement) {
      return this.hasAttribute('data-index') ? rowHeight(this) : 0;
    },
  });
  define('clientHeight', {
    get(this: HTMLElement) {
      return isList(this) ? viewport : 0;
    },
  });
  define('clientWidth', {
    get(this: HTMLElement) {
      return isList(this) ? 400 : 0;
    },
  });
  define('scrollHeight', {
    get(this: HTMLElement) {
      return isList(this) ? Math.max(contentHeight(this), viewport) : 0;
    },
  });
  define('scrollTop', {
    get(this: HTMLElement) {
      return positions.get(this) ?? 0;
    },
    set(this: HTMLElement, value: number) {
      const next = Math.round(Math.max(0, Math.min(value, maxScroll(this))));
      if (next === (positions.get(this) ?? 0)) return;
      positions.set(this, next);
      queueMicrotask(() => this.dispatchEvent(new Event('scroll')));
    },
  });
  define('scrollTo', {
    value(this: HTMLElement, options: ScrollToOptions) {
      this.scrollTop = options.top ?? this.scrollTop;
    },
  });
});
afterAll(() => {
  for (const name of stubbed) {
    const original = originals.get(name);
    if (original === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, original);
  }
});

/** A page of the child's lines, newest first, one a minute; every third one long. */
function page(prefix: string, count: number, fromMinute: number): Document<db.Log>[] {
  return Array.from({ length: count }, (_, i) => {
    const id = `${prefix}${i}`;
    const t = DateTime.fromEpochMs(base + (fromMinute - i) * 60_000);
    const text = i % 3 === 0 ? `${id} is a longer line` : id;
    const payload = new db.AiotInputMessage({ time: t, virtualDeviceId: 'vd1', text });
    logs.addResources([new GetResponse(new db.Log({ id, createAt: t, updateAt: t, payload }))]);
    return logs.doc(id);
  });
}

interface Call {
  kind: 'until' | 'from';
  resolve: (docs: Document<db.Log>[]) => void;
}

function Screen({ options }: { options: DeviceLogOptions }) {
  const log = useDeviceLog(options);
  return <DeviceLogListView log={log} empty={<p>No lines</p>} />;
}

/** Every virtualizer made, to see that it took over and what it mounts. */
let made: reactVirtual.Virtualizer<HTMLElement, Element>[] = [];
class RecordedVirtualizer extends reactVirtual.Virtualizer<HTMLElement, Element> {
  constructor(options: reactVirtual.VirtualizerOptions<HTMLElement, Element>) {
    super(options);
    made.push(this);
  }
}
let deliver: () => void = () => {};

async function setup() {
  const calls: Call[] = [];
  const pages: DeviceLogPages = {
    listUntil: () => new Promise((resolve) => calls.push({ kind: 'until', resolve })),
    listFrom: () => new Promise((resolve) => calls.push({ kind: 'from', resolve })),
  };
  const options: DeviceLogOptions = {
    runtime: {
      activeMsgOf: () => new ValueNotifier<Document<db.Log> | null>(null),
      deviceStateOf: () => new ValueNotifier<DeviceState | null>(null),
      getChatToastForDevice: () => undefined,
    },
    doc: devices.doc('vd1'),
    pagesOf: () => pages,
  };
  render(
    <L10nProvider locale="en">
      <Screen options={options} />
    </L10nProvider>,
  );
  await flush();
  const list = screen.getByTestId('device-log-list');
  // Our page size is ten: a full page says more are older.
  calls[0]!.resolve(page('n', 10, 100));
  await flush();
  return { calls, list };
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/** The rows drawn: their index, place and text, and the nodes that draw them. */
function drawn(list: HTMLElement) {
  const rows = [...list.querySelectorAll<HTMLElement>('[data-index]')];
  return {
    nodes: rows,
    rows: rows.map((r) => `${r.dataset['index']} ${r.style.transform} ${r.textContent}`),
  };
}
/** Where the row showing `text` sits in the viewport, px from its top. */
const onScreen = (list: HTMLElement, text: string) => {
  const row = [...list.querySelectorAll<HTMLElement>('[data-index]')].find((r) => r.textContent === text)!;
  return parseFloat(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)![1]!) - list.scrollTop;
};

/** Lets the virtualizer's script arrive. */
async function virtualizerArrives() {
  deliver();
  await flush();
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  made = [];
  let arrived: (module: VirtualizerModule) => void = () => {};
  const script = new Promise<VirtualizerModule>((resolve) => (arrived = resolve));
  deliver = () =>
    arrived({ ...reactVirtual, Virtualizer: RecordedVirtualizer as unknown as VirtualizerModule['Virtualizer'] });
  vi.mocked(loadVirtualizer).mockReset();
  vi.mocked(loadVirtualizer).mockImplementation(() => script);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the log before and after the virtualizer loads', () => {
  it('draws the newest rows at the newest end, loads the virtualizer after the paint, and keeps every row', async () => {
    const { list } = await setup();
    const before = drawn(list);
    // Anchored at the newest end.
    expect(list.scrollTop).toBe(list.scrollHeight - viewport);
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(before.rows.at(-1)).toContain('"The conversation');
    expect(before.rows.some((r) => r.endsWith(' n0 is a longer line'))).toBe(true);
    expect(loadVirtualizer).not.toHaveBeenCalled();

    // After the paint the script is asked for; until it comes our window goes on drawing.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(loadVirtualizer).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(0);
    const top = list.scrollTop;
    await virtualizerArrives();

    expect(made).toHaveLength(1);
    const after = drawn(list);
    expect(after.rows).toEqual(before.rows);
    // The same DOM nodes: nothing was mounted again.
    after.nodes.forEach((node, i) => expect(node).toBe(before.nodes[i]));
    expect(list.scrollTop).toBe(top);
    expect(made[0]!.getVirtualItems().map((item) => String(item.index))).toEqual(
      after.nodes.map((n) => n.dataset['index']),
    );
  });

  it('a move of the list asks for the virtualizer at once, and our window follows the scroll until it comes', async () => {
    const { list } = await setup();
    fireEvent.wheel(list, { deltaY: -40 });
    expect(loadVirtualizer).toHaveBeenCalledTimes(1);
    list.scrollTop = 0;
    await flush();
    const atTop = drawn(list);
    expect(atTop.rows[0]).toMatch(/^0 translateY\(0px\) /);
    expect(atTop.rows.at(-1)).not.toContain('"The conversation');

    await virtualizerArrives();
    expect(made).toHaveLength(1);
    expect(drawn(list).rows).toEqual(atTop.rows);
    expect(list.scrollTop).toBe(0);
  });

  it.each([
    ['before the virtualizer has come', false],
    ['after it took over', true],
  ])('a pull past the oldest end %s puts the older page on top and keeps the rows in view', async (_name, loaded) => {
    const { calls, list } = await setup();
    if (loaded) {
      await act(() => vi.advanceTimersByTimeAsync(100));
      await virtualizerArrives();
      expect(made).toHaveLength(1);
    }
    fireEvent.wheel(list, { deltaY: 0 });
    list.scrollTop = 0;
    await flush();
    const first = drawn(list).nodes[0]!.textContent!;
    expect(onScreen(list, first)).toBe(0);

    fireEvent.wheel(list, { deltaY: -120 });
    expect(calls.map((c) => c.kind)).toEqual(['until', 'until']);
    calls[1]!.resolve(page('o', 10, 80));
    await flush();
    await flush();

    // The row that was at the top is still there, and the older lines are above it, out of view.
    expect(onScreen(list, first)).toBe(0);
    expect(list.scrollTop).toBeGreaterThan(0);
    fireEvent.wheel(list, { deltaY: 0 });
    list.scrollTop = 0;
    await flush();
    const atTop = drawn(list).rows;
    expect(atTop[0]).toMatch(/^0 translateY\(0px\) o9/);
    // Only the rows near the viewport are mounted.
    expect(atTop.at(-1)).not.toContain('"The conversation');
    expect(made).toHaveLength(loaded ? 1 : 0);
  });
});
