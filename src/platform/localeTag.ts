/** The region of a language tag such as "ur-PK" or "en-Latn-GB", upper case; undefined when it names none. */
export function regionOfTag(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  // Subtags after the language: an optional four-letter script, then a two-letter or three-digit region.
  const parts = tag.replace(/_/g, '-').split('-').slice(1);
  const at = parts[0]?.length === 4 ? 1 : 0;
  const region = parts[at];
  return region && /^([a-zA-Z]{2}|\d{3})$/.test(region) ? region.toUpperCase() : undefined;
}
