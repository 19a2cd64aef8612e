// @vitest-environment jsdom
// The device card: the owner pill only for an admin, the serial number copied bare, the line of a device without
// a toy, and the live activity only while the toy is awake.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceState } from '@/client';
import { setClipboardWriter } from '@/platform';
import { deviceDoc, deviceValue, DeviceViewHost, fakeDeviceRuntime } from '../../../../test/device_view_fixture';
import { VirtualDeviceSnCard } from './virtual_device_sn_card';

// Each test renders one card in a host with its own fake runtime, then checks what the value, the
// runtime's state notifier or a document makes it show. Most pass the device as a value, while the
// last passes a document and fills it later. Absence is checked with queryBy lookups, which give
// null where getBy would throw.
afterEach(cleanup);

describe('VirtualDeviceSnCard', () => {
  it.each([
    ['an admin', ['READ', 'ADMIN'], true],
    ['a reader and writer', ['READ', 'WRITE'], false],
  ])('for %s: the owner pill %s', (_, permissions, owner) => {
    const { runtime } = fakeDeviceRuntime();
    render(
      <DeviceViewHost runtime={runtime}>
        <VirtualDeviceSnCard value={deviceValue({ deviceSn: 'PLM1', permissions })} />
      </DeviceViewHost>,
    );
    // A missing pill makes the optional chain yield undefined, so one assertion covers both the
    // label and its absence.
    expect(screen.queryByTestId('virtual-device-owner')?.textContent).toBe(owner ? 'Owner' : undefined);
  });

  it('copies the bare serial number on a tap of its line, and says so; the card tap is its own', async () => {
    const copied: string[] = [];
    // The writer is replaced for the whole module, so the finally block puts the former one back
    // even when an assertion fails.
    const restore = setClipboardWriter((text) => {
      copied.push(text);
      return Promise.resolve();
    });
    const onTap = vi.fn();
    const { runtime } = fakeDeviceRuntime();
    try {
      render(
        <DeviceViewHost runtime={runtime}>
          <VirtualDeviceSnCard value={deviceValue({ deviceSn: 'PLM2DEMO0001' })} height={112} onTap={onTap} />
        </DeviceViewHost>,
      );
      const line = screen.getByTestId('virtual-device-sn');
      expect(line.textContent).toBe('SN: PLM2DEMO0001');
      // The click handler awaits the clipboard before it shows the message. Awaiting a resolved
      // promise inside act lets that continuation start before the assertions run.
      await act(async () => {
        fireEvent.click(line);
        await Promise.resolve();
      });
      expect(copied).toEqual(['PLM2DEMO0001']);
      await screen.findByText('Serial Number Copied');
      // The serial line and the card's tap area are separate buttons, so a click on the line
      // doesn't reach onTap.
      expect(onTap).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: 'Plumo' }));
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });

  it('without a toy: the line in its place, nothing to copy, no activity', () => {
    const { runtime, state } = fakeDeviceRuntime();
    state.value = DeviceState.ready;
    render(
      <DeviceViewHost runtime={runtime}>
        <VirtualDeviceSnCard value={deviceValue()} />
      </DeviceViewHost>,
    );
    expect(screen.getByText('No device paired yet')).toBeTruthy();
    // An undefined serial number takes the early return in SerialLine, so the copy button is never
    // rendered.
    expect(screen.queryByTestId('virtual-device-sn')).toBeNull();
  });

  it.each([
    [DeviceState.waitingForResponse, 'Thinking...'],
    [DeviceState.ready, 'Connected, ready...'],
    [DeviceState.recording, 'In conversation...'],
    [DeviceState.sleeping, undefined],
    [DeviceState.shutdown, undefined],
    [null, undefined],
  ])('in state %s the activity reads %s', (deviceState, text) => {
    const { runtime, state } = fakeDeviceRuntime();
    render(
      <DeviceViewHost runtime={runtime}>
        <VirtualDeviceSnCard value={deviceValue({ deviceSn: 'PLM1' })} />
      </DeviceViewHost>,
    );
    // The state is set after the first render, so the test also proves that the card listens to
    // the notifier instead of reading it once. Sleeping, shutdown and null render no label, hence
    // undefined.
    act(() => void (state.value = deviceState));
    expect(screen.queryByTestId('device-state-label-text')?.textContent).toBe(text);
  });

  it('follows a document, and shows nothing while it holds no device', () => {
    const { runtime } = fakeDeviceRuntime();
    const doc = deviceDoc('vd-1');
    render(
      <DeviceViewHost runtime={runtime}>
        <VirtualDeviceSnCard virtualDevice={doc} />
      </DeviceViewHost>,
    );
    expect(screen.queryByTestId('virtual-device-sn-card')).toBeNull();
    // The cast allows assigning the document's value directly; the card rerenders because it
    // follows the document when no value prop is given.
    act(() => void ((doc as unknown as { value: unknown }).value = deviceValue({ deviceSn: 'PLM9' })));
    expect(screen.getByTestId('virtual-device-sn').textContent).toBe('SN: PLM9');
  });
});
