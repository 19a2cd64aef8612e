// A screen's narrow view of the runtime: it compiles only for members the runtime has, and reads the one provided.
import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import type { AppRuntime } from './app_runtime';
import { AppRuntimeProvider, useRuntimeSlice } from './runtime_provider';
import type { RuntimeSlice } from './runtime_provider';

type VersionRuntime = RuntimeSlice<'packageFullVersion'>;

function Version() {
  return <span>{useRuntimeSlice<VersionRuntime>().packageFullVersion}</span>;
}

// Never called: these lines only have to compile, or fail to.
export function useTypeChecks(): void {
  useRuntimeSlice<{ packageFullVersion: string }>();
  // @ts-expect-error the runtime has no such member
  useRuntimeSlice<{ packageFullVersoin: string }>();
  // @ts-expect-error the member has another type
  useRuntimeSlice<{ packageFullVersion: number }>();
  // @ts-expect-error a slice names members of the runtime only
  const _slice: RuntimeSlice<'noSuchService'> | undefined = undefined;
}

describe('runtime slices', () => {
  it('a screen reads its slice from the provided runtime', () => {
    const runtime = { packageFullVersion: '1.2.3 (45)' } as unknown as AppRuntime;
    const html = renderToString(
      <AppRuntimeProvider runtime={runtime}>
        <Version />
      </AppRuntimeProvider>,
    );
    expect(html).toBe('<span>1.2.3 (45)</span>');
  });
});
