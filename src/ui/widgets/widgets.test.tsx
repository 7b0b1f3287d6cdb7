/*
 * Renders the input, check box, button and picture widgets and checks what a user or caller would
 * notice: shown text, reported values, focus order and fallbacks. Controllers, focus nodes and
 * observable flags are made inside each test, so no state passes from one to another. Typing, taps
 * and submits are fired as events, while a picture's arrival is played by calling its onLoad by
 * hand, as the tests wait for no real download.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { Text } from 'react-native';

import { AppTextStyles } from '../../app/theme/AppTextStyles';
import {
  FocusNode,
  TextEditingController,
} from '../../core_module/core_ui/widgets/TextEditingController';
import { CheckBoxWidget } from './CheckBoxWidget';
import { CircleImageView } from './CircleImageView';
import { ImageLoader } from './ImageLoader';
import { InputTextFieldWidget } from './InputTextFieldWidget';
import { OutLinedButton } from './OutLinedButton';
import { QuestionsTextField } from './QuestionsTextField';

describe('InputTextFieldWidget', () => {
  // Renders a field with workable defaults; `props` is spread last, so a test can replace any of
  // them, and the controller in use is returned.
  function field(props: Partial<Parameters<typeof InputTextFieldWidget>[0]> = {}) {
    // Taken from `props` first, so that the returned controller is the one the field was rendered
    // with.
    const controller = props.controller ?? new TextEditingController();
    render(
      <InputTextFieldWidget
        controller={controller}
        label="PASSWORD"
        focusNode={new FocusNode()}
        keyboardAction="go"
        testID="field"
        {...props}
      />,
    );
    return controller;
  }

  it('a secure field hides the text until the eye is tapped, and hides it again on a second tap', () => {
    field({ isSecure: true });
    fireEvent.changeText(screen.getByTestId('field'), 'S3cret');
    // The prop on the native input is what masks the text, so the test reads it rather than the
    // drawn characters.
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('field-eye'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    // The eye's label names what the next tap will do, so it reads "Hide" while the text is
    // visible.
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-eye'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });

  it('starts empty when shown again, whatever its controller held', () => {
    // The controller holds text before the field exists; the field's layout effect clears it on
    // mount, and both the controller and the input must show that.
    const controller = new TextEditingController('left over');
    field({ controller });
    expect(controller.text).toBe('');
    expect(screen.getByTestId('field').props.value).toBe('');
  });

  it('submitting moves the focus on, or closes the keyboard on the last field, and runs onGoOnClick', () => {
    const next = new FocusNode();
    const own = new FocusNode();
    const moves: string[] = [];
    // The focus methods are replaced by recorders, so the test sees the order of the calls and
    // needs no real input to focus.
    jest.spyOn(own, 'unfocus').mockImplementation(() => void moves.push('unfocus'));
    jest.spyOn(next, 'requestFocus').mockImplementation(() => void moves.push('next'));
    field({ focusNode: own, nextFocusNode: next, onGoOnClick: () => moves.push('go') });
    fireEvent(screen.getByTestId('field'), 'submitEditing');
    // The order is part of the contract: own focus dropped, next field focused, action run.
    expect(moves).toEqual(['unfocus', 'next', 'go']);
    // The first field goes before the second is rendered, because both use the test id "field".
    screen.unmount();
    // Emptied in place, since the recorders on `own` still push into this same array.
    moves.length = 0;
    field({ focusNode: own, onGoOnClick: () => moves.push('go') });
    fireEvent(screen.getByTestId('field'), 'submitEditing');
    // Without a next field the middle step simply drops out.
    expect(moves).toEqual(['unfocus', 'go']);
  });
});

describe('QuestionsTextField', () => {
  it('refuses a 17th character and counts 16 of 16', () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    render(
      <QuestionsTextField
        controller={controller}
        onChange={(t) => changes.push(t)}
        focusNode={new FocusNode()}
        textStyle={AppTextStyles.h2StyleRegular}
        testID="code"
      />,
    );
    expect(screen.getByText('0/16')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('code'), '1234567812345678');
    // Seventeen digits: the filter keeps the first 16, so the final 9 is lost and the text stays
    // as it was.
    fireEvent.changeText(screen.getByTestId('code'), '12345678123456789');
    expect(controller.text).toBe('1234567812345678');
    // onChange is called for both inputs, even though the second leaves the kept text unchanged;
    // callers may get the same code twice.
    expect(changes).toEqual(['1234567812345678', '1234567812345678']);
    expect(screen.getByText('16/16')).toBeTruthy();
  });

  // Each row gives a description, the raw input and the digits that must remain. The last row has
  // 18 digits, and its closing 99 is cut only after the blanks are gone; cutting first would have
  // lost real digits.
  it.each([
    ['typed in groups', '6042 1000 0000 0001', '6042100000000001'],
    ['pasted with dashes and blanks', ' 6042-1000-0000-0001 ', '6042100000000001'],
    ['with letters', '60a42b1000', '60421000'],
    ['letters only', 'abcd', ''],
    ['too long once the blanks are gone', '6042 1000 0000 0001 99', '6042100000000001'],
  ])('keeps the digits of a code %s', (_, text, kept) => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    render(
      <QuestionsTextField
        controller={controller}
        onChange={(t) => changes.push(t)}
        focusNode={new FocusNode()}
        textStyle={AppTextStyles.h2StyleRegular}
        testID="code"
      />,
    );
    fireEvent.changeText(screen.getByTestId('code'), text);
    expect(controller.text).toBe(kept);
    // The caller receives the filtered text, not the raw input; "abcd" is reported as "".
    expect(changes).toEqual([kept]);
    // The counter follows the kept digits: "60a42b1000" leaves 60421000 and shows 8/16.
    expect(screen.getByText(`${kept.length}/16`)).toBeTruthy();
  });
});

describe('CheckBoxWidget', () => {
  it('started ticked, the first tap on its label reports false; the box flips it back', () => {
    const values: boolean[] = [];
    render(
      <CheckBoxWidget
        label="Remember me"
        textStyle={AppTextStyles.descStyleLight}
        onChange={(v) => values.push(v)}
        initialValue
        testID="remember"
      />,
    );
    // The initial value must reach assistive technology as well as the drawing, so the state is
    // read through the checkbox role.
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
    // This tap goes to the label and the later one to the box, which proves that both share one
    // value: true becomes false, then true again.
    fireEvent.press(screen.getByText('Remember me'));
    expect(values).toEqual([false]);
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByRole('checkbox'));
    expect(values).toEqual([false, true]);
  });
});

describe('OutLinedButton', () => {
  it('shows the custom content instead of the text, and a press runs the action', () => {
    const onPress = jest.fn();
    render(
      <OutLinedButton onPress={onPress} text="Scan Qr Code" customWidget={<Text>custom</Text>} />,
    );
    // Both contents are passed in, and the custom one must replace the text rather than join it.
    expect(screen.queryByText('Scan Qr Code')).toBeNull();
    // The press is fired on the inner text and has to reach the handler of the surface around it.
    fireEvent.press(screen.getByText('custom'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('network pictures', () => {
  // Both addresses mean "no picture"; an unmounted picture cannot request anything, so its absence
  // is the proof.
  it.each(['', 'null'])(
    'ImageLoader given %j never goes to the network and keeps the silhouette',
    (address) => {
      render(<ImageLoader imageUrl={address} height={200} width={200} />);
      expect(screen.getByTestId('image-loader-fallback')).toBeTruthy();
      expect(screen.queryByTestId('image-loader-picture')).toBeNull();
    },
  );

  it('ImageLoader trims the address and shows the picture once it has loaded', () => {
    render(<ImageLoader imageUrl="  https://cdn.example/logo.png " height={200} width={200} />);
    const picture = screen.getByTestId('image-loader-picture');
    // The picture component hands its source on as a list, hence the array around the single
    // trimmed address.
    expect(picture.props.source).toEqual([{ uri: 'https://cdn.example/logo.png' }]);
    // The load handler sets React state, so it runs inside act to have the redraw finished before
    // the next check.
    act(() => {
      picture.props.onLoad?.({ nativeEvent: {} });
    });
    expect(screen.queryByTestId('image-loader-fallback')).toBeNull();
  });

  it('CircleImageView with an empty address shows only the fallback', () => {
    render(
      <CircleImageView
        loaded={observable.box(false)}
        radius={30}
        backgroundColor="#F2F3F8"
        imageUrl=""
        fallbackAsset="assets/images/rodedorer.png"
      />,
    );
    expect(screen.getByTestId('circle-image-fallback')).toBeTruthy();
    // Even a hidden picture would be found by its id, so this shows that none was mounted.
    expect(screen.queryByTestId('circle-image-picture')).toBeNull();
  });

  it('CircleImageView sets the loaded flag when the picture arrives', () => {
    // A real MobX box, because the component has to redraw from the change of the flag itself.
    const loaded = observable.box(false);
    render(
      <CircleImageView
        loaded={loaded}
        radius={30}
        backgroundColor="#F2F3F8"
        imageUrl="https://cdn.example/logo.png"
        fallbackAsset="assets/images/rodedorer.png"
      />,
    );
    expect(screen.getByTestId('circle-image-fallback')).toBeTruthy();
    act(() => {
      // If the handler were missing, the optional call would do nothing and the check of the flag
      // below would fail.
      screen.getByTestId('circle-image-picture').props.onLoad?.({ nativeEvent: {} });
    });
    expect(loaded.get()).toBe(true);
    // The fallback's disappearance shows that the observer reacted to the flag, beyond the flag
    // merely being set.
    expect(screen.queryByTestId('circle-image-fallback')).toBeNull();
  });
});
