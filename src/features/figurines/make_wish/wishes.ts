// A wish as the cloud keeps it: a feedback entry whose content is the compact JSON {"name", "animation"}.

/** The content of a new wish: the two fields as typed, "name" first. */
export const wishContent = (name: string, animation: string): string => JSON.stringify({ name, animation });

/** The two members of a wish's content; none when the content is not such an object (another client's). */
export function readWish(content: string): { name: string; animation: string } | undefined {
  try {
    const json: unknown = JSON.parse(content);
    if (typeof json !== 'object' || json === null) return undefined;
    const { name, animation } = json as { name?: unknown; animation?: unknown };
    return typeof name === 'string' && typeof animation === 'string' ? { name, animation } : undefined;
  } catch {
    return undefined;
  }
}

/** The most a wish field takes. */
export const wishFieldLength = 24;
