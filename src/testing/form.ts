import { fireEvent, screen } from '@testing-library/react-native';

/** Types into a field and leaves it, as a person moving to the next field does. */
export function typeInto(testID: string, text: string): void {
  const input = screen.getByTestId(testID);
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
}
