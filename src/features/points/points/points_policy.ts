// The points policy: a Markdown document whose address the project settings give per language.
import { httpxClient } from '@/httpx';

/** The one entry of the language's assets the policy reads. */
export interface I18nAssetsLike {
  readonly pointsPolicyMarkdownUrl: { toString(): string } | undefined;
}

/** The policy's text; fails without an address, on a failed request or on a status other than 200. */
export async function fetchPointsPolicy(assets: () => I18nAssetsLike): Promise<string> {
  const url = assets().pointsPolicyMarkdownUrl;
  if (url === undefined) throw new Error('The project settings give no points policy');
  const response = await httpxClient(url.toString(), { method: 'GET' });
  if (response.status !== 200) throw new Error(`The points policy answered ${response.status}`);
  // Malformed UTF-8 is replaced, not rejected.
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
}
