import type { ChatEngine } from '../chat/chatEngine';
import type { ShellOps } from '../shell/shellScope';

/** A shell whose every operation is a recording mock; screens under test push and switch tabs into it. */
export function shellDouble(overrides: Partial<ShellOps> = {}) {
  const shell = {
    push: jest.fn(),
    replace: jest.fn(),
    openChat: jest.fn(),
    openServices: jest.fn(),
    go: jest.fn(),
    registerServices: jest.fn((_tab: { show(category: string): void }) => () => undefined),
    onBack: jest.fn((_close: () => void) => () => undefined),
    _back: jest.fn(),
    canGoBack: () => false,
    chat: {} as ChatEngine,
  } satisfies ShellOps;
  return Object.assign<typeof shell, Partial<ShellOps>>(shell, overrides);
}
