/** A screen reader's name made of a row's visible parts, the empty ones left out. */
export function spokenName(...parts: (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join('，');
}
