/*
 * Checks the narrowed launcher against a mocked native module: the action and its parameters must
 * arrive there unchanged, and the result must come back as given.
 */
import { ActivityAction, ResultCode, startActivityAsync } from 'expo-intent-launcher';

/**
 * Jest lifts the jest.mock call above this line and lets its factory use outer variables only if
 * their names begin with "mock". The arrow inside the factory delays the lookup until
 * startActivity is called.
 */
const mockStartActivity = jest.fn(async () => ({ resultCode: -1 }));
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: (...a: unknown[]) => mockStartActivity(...(a as [])) },
}));

// The component tests resolve as phones do, so this is the narrowed launcher.
describe('the intent launcher on phones', () => {
  it('starts the action through the native module, with its parameters', async () => {
    const params = { data: 'content://x/y.pdf', type: 'application/pdf', flags: 1 };
    await expect(startActivityAsync('android.intent.action.VIEW', params)).resolves.toEqual({ resultCode: -1 });
    expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', params);
  });

  it('refuses an empty action as the library does', async () => {
    await expect(startActivityAsync('')).rejects.toThrow(TypeError);
  });

  it('keeps the result codes and fails loudly on the left-out table of actions', () => {
    expect(ResultCode.Success).toBe(-1);
    // The read sits inside a function because the property access itself throws.
    expect(() => ActivityAction.WIRELESS_SETTINGS).toThrow(/left out of the phone app/);
  });
});
