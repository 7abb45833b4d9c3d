import { act } from '@testing-library/react-native';

/**
 * Lets pending cloud answers happen, with the renders and effects they cause, one turn of the
 * event loop at a time so that an answer's effect can ask again and be answered too.
 */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}
