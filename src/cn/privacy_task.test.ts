/*
 * Checks what the privacy task does with each stored answer, using a fake of the services and a
 * fresh provider container per case. Agreement starts the services and stores the registration id,
 * refusal removes the answer, and no answer does neither. A failed start must reject the task.
 */
import { describe, expect, it, vi } from 'vitest';
import { jpushRegistrationIdProvider, ProviderContainer } from '@/providers';
import type { PrivacyServices } from '@/features/sign_in';
import { privacyTask } from './privacy_task';

function services(answer: boolean | undefined): PrivacyServices & { started: number; reset: number } {
  const s = {
    answer,
    started: 0,
    reset: 0,
    // Reads the field at call time, so it reports undefined once the reset below has run.
    isPrivacyAgreed: () => s.answer,
    init3rdPartyServices: async (onId?: (id: string) => void) => {
      s.started++;
      onId?.('reg-42');
    },
    resetPrivacyPolicyAgreement: async () => {
      s.reset++;
      s.answer = undefined;
    },
  };
  // The counters live on this same object, so a test sees them change.
  return s;
}

describe('privacyTask', () => {
  it.each([
    [true, 1, 0, 'reg-42'],
    [false, 0, 1, null],
    [undefined, 0, 0, null],
  ])(
    'answer %s: services started %i times, answer removed %i times, registration id %s',
    async (answer, started, reset, id) => {
      const s = services(answer);
      const container = new ProviderContainer();
      await privacyTask(s, container)();
      expect([s.started, s.reset]).toEqual([started, reset]);
      expect(container.read(jpushRegistrationIdProvider)).toBe(id);
    },
  );

  it('passes a failing start on to the runner', async () => {
    const s = services(true);
    // Replaced before the task is created, so the task meets the failing start.
    s.init3rdPartyServices = vi.fn(() => Promise.reject(new Error('sdk down')));
    await expect(privacyTask(s, new ProviderContainer())()).rejects.toThrow('sdk down');
  });
});
