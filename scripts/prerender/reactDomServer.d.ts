// The one server renderer call the prerender makes; the package ships no types of its own here.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}
