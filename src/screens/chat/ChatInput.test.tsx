/*
 * Checks the message input from outside: when it can send, how it locks while sending, its length
 * limit, its growth and the space under it. Cases about fixed props render ChatInput directly.
 * Cases that render Controlled have a parent that feeds edits back as value, as a real caller
 * would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { withInsets } from '@test/insets';

import { CHAT_INPUT_NATIVE_ID, ChatInput } from './ChatInput';

/**
 * The passed value merely seeds the state: value and onChangeText come after the spread and win
 * over props. onSend comes before it, so a test can put in its own mock.
 */
function Controlled(props: Partial<React.ComponentProps<typeof ChatInput>>) {
  const [value, setValue] = useState(props.value ?? '');
  return <ChatInput onSend={jest.fn()} {...props} value={value} onChangeText={setValue} />;
}

const send = () => screen.getByRole('button', { name: 'Отправить' });
const field = () => screen.getByTestId('chat-input-field');

describe('ChatInput', () => {
  // The first two columns fill the test name, as in "with only spaces it can send: false".
  it.each([
    ['text', true, { value: 'Здравствуйте' }],
    ['only spaces', false, { value: '   \n ' }],
    ['nothing', false, { value: '' }],
    ['text while sending', false, { value: 'Здравствуйте', sending: true }],
    ['text while disabled', false, { value: 'Здравствуйте', disabled: true }],
  ])('with %s it can send: %s', (_, enabled, props) => {
    const onSend = jest.fn();
    render(<ChatInput onChangeText={jest.fn()} onSend={onSend} {...props} />);

    expect(send()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !enabled }));
    // Pressed in the disabled cases as well, to prove that the handler stays silent and not just
    // that the button is marked disabled.
    fireEvent.press(send());
    expect(onSend).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('locks the field and shows a spinner while sending', () => {
    render(<ChatInput value="Еду" onChangeText={jest.fn()} onSend={jest.fn()} sending />);

    expect(field()).toHaveProp('editable', false);
    expect(screen.getByTestId('chat-send-spinner')).toBeTruthy();
  });

  it('keeps the first 4000 characters of a longer paste', () => {
    render(<Controlled />);

    // 3999 + 3 makes 4002 characters, so "б" is the 4000th and "вг" must go. The event hands the
    // text straight to the handler, so maxLength does not shorten it here.
    fireEvent.changeText(field(), 'а'.repeat(3999) + 'бвг');

    expect(field().props.value).toBe('а'.repeat(3999) + 'б');
    expect(field()).toHaveProp('maxLength', 4000);
  });

  it('grows with its text between 48 and 120 points', () => {
    render(<Controlled />);
    const grow = (height: number) =>
      fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height } } });

    // No size has been reported yet, so this is the starting height. Then 20 is raised to 48, 86
    // passes unchanged and 400 is held at 120.
    expect(field()).toHaveStyle({ height: 48 });
    grow(20);
    expect(field()).toHaveStyle({ height: 48 });
    grow(86);
    expect(field()).toHaveStyle({ height: 86 });
    grow(400);
    expect(field()).toHaveStyle({ height: 120 });
    expect(field()).toHaveProp('nativeID', CHAT_INPUT_NATIVE_ID);
  });

  // The first row is max(34, 5) + 5 = 39 and the second max(0, 5) + 5 = 10. With the keyboard
  // shown the inset is ignored and 5 remains.
  it.each([
    [34, false, 39],
    [0, false, 10],
    [34, true, 5],
  ])('with a bottom inset of %i and the keyboard shown %s leaves %i under the row', (bottom, keyboardVisible, space) => {
    render(<ChatInput value="" onChangeText={jest.fn()} onSend={jest.fn()} keyboardVisible={keyboardVisible} />, {
      wrapper: withInsets({ bottom }),
    });

    expect(screen.getByTestId('chat-input')).toHaveStyle({ paddingBottom: space });
  });
});
