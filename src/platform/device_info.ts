// What the app tells the cloud about the phone it runs on: the brand and the model name.

interface UaData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ readonly model?: string }>;
}

/** "<brand> <model>": the platform as the brand, the device model where the browser tells it. */
export async function deviceModelText(): Promise<string> {
  const data = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
  const brand = data?.platform || navigator.platform || 'Web';
  let model = '';
  try {
    model = (await data?.getHighEntropyValues?.(['model']))?.model ?? '';
  } catch {
    // The browser may refuse the hint; the brand alone still names the phone's kind.
  }
  return `${brand} ${model || 'Browser'}`;
}
