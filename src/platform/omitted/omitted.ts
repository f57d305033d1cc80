/** A library part phones leave out: throws when drawn or called, so a change that needs it shows at once. */
export function omitted(name: string): () => never {
  const Omitted = (): never => {
    throw new Error(`${name} is left out of the phone app; see scripts/webDeferred.js`);
  };
  Omitted.displayName = `Omitted(${name})`;
  return Omitted;
}
