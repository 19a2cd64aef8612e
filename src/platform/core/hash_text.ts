/** A text's hash for `hashCode`s: 31 × h + each UTF-16 code unit, kept to 32 bits. */
export function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}
