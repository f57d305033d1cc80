// The ApiError a call ends with; any other outcome fails the test.
import { ApiError } from '../portal/api';

export async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected an ApiError');
}
