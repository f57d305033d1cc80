/**
 * Types an imported .txt file as a default-exported string.
 */
declare module '*.txt' {
  const text: string;
  export default text;
}
