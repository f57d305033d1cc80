// Test helper: renders inside a BrandScope (tests only).
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { Script } from '../l10n/strings';
import { BrandScope } from './BrandScope';

export function renderBranded(
  ui: ReactElement,
  { dark = true, script = Script.latin }: { dark?: boolean; script?: Script } = {},
) {
  // Given as the wrapper rather than placed around `ui`, so a rerender with a new element stays
  // inside the scope. Defaults are the dark look and Latin script.
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <BrandScope dark={dark} script={script}>
      {children}
    </BrandScope>
  );
  return render(ui, { wrapper: Wrapper });
}
