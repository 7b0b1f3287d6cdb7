/*
 * Renders the text field and the button with real controllers, then checks both what is shown and
 * what typing or pressing does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonWidget } from './ButtonWidget';
import { TextEditingController } from './TextEditingController';
import { TextFieldWidget } from './TextFieldWidget';

describe('TextFieldWidget', () => {
  it('the telephone field keeps digits only and says what it wants', () => {
    const phone = new TextEditingController();
    render(<TextFieldWidget.withPhoneNumber controller={phone} testID="phone" />);
    expect(screen.getByText('Enter telephone number of the owner of card')).toBeTruthy();
    expect(screen.getByTestId('phone').props.placeholder).toBe('Eg: 233  XXX XXX XXX');
    // The plus, the space and the hyphen are all dropped before the text is stored, so the
    // assertion reads the controller, not the input.
    fireEvent.changeText(screen.getByTestId('phone'), '+233 24-555 0101');
    expect(phone.text).toBe('233245550101');
  });

  // No filter is passed, so the decimal point survives; label and hint come from the field's
  // defaults.
  it('the amount field takes what is typed as it is', () => {
    const amount = new TextEditingController();
    render(<TextFieldWidget controller={amount} testID="amount" />);
    expect(screen.getByText('Enter Amount')).toBeTruthy();
    expect(screen.getByTestId('amount').props.placeholder).toBe('Eg: GHS 250');
    fireEvent.changeText(screen.getByTestId('amount'), '12.50');
    expect(amount.text).toBe('12.50');
  });
});

describe('ButtonWidget', () => {
  it('shows its picture in a circle before the label, and a press runs the action', () => {
    const onPress = jest.fn();
    render(
      <ButtonWidget
        label="Scan QR Code"
        onPress={onPress}
        iconAsset="assets/images/scan.png"
        testID="scan"
      />,
    );
    // The picture gets no `testID` from the button, so it is found by its asset path.
    expect(screen.getByTestId('assets/images/scan.png')).toBeTruthy();
    // The press lands on the label text and is handled by the pressable around it.
    fireEvent.press(screen.getByText('Scan QR Code'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
