import { fireEvent, screen, type RenderResult } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { renderScreen, renderWithProviders } from '../../../test/renderWithProviders';
import { LoginScreen } from '@/auth/LoginScreen';
import { RegistrationScreen } from '@/auth/registration/RegistrationScreen';
import { BloodRequestSheet } from '@/screens/donor/BloodRequestSheet';
import { ROOM_BELOW_FOCUSED_FIELD } from '../KeyboardAwareScroll';

// Runs as iOS and as Android. On a phone the keyboard covers the bottom of the window (Android
// draws edge to edge and no longer shrinks the window), so every form must sit in the
// keyboard-aware scroll view: it scrolls the focused field above the keyboard with room for the
// button under it, and adds the keyboard's height below the content. Under jest the keyboard
// controller's own stand-in renders it as a ScrollView that keeps these props.

type Node = NonNullable<RenderResult['root']['parent']>;

/** The nearest scroll view around a field. */
function scrollAround(node: Node): Node | null {
  for (let current: Node | null = node.parent; current; current = current.parent) {
    if (String(current.type) === 'RCTScrollView') return current;
  }
  return null;
}

const holds = (scroll: Node, node: Node) => {
  for (let current: Node | null = node; current; current = current.parent) {
    if (current === scroll) return true;
  }
  return false;
};

const requested = { id: '3f0c8a52-7d1e-4b6a-9c2f-1a2b3c4d5e6f', name: 'rahim', bloodGroup: 'A+' };

describe.each([
  {
    form: 'the sign-in form',
    show: () => renderScreen(LoginScreen, { routeName: 'SignIn' }),
    fields: ['login-phone', 'login-password'],
    button: 'login-submit',
  },
  {
    form: 'the first wizard step (all steps share its frame)',
    show: () => renderScreen(RegistrationScreen, { routeName: 'SignUp' }),
    fields: ['reg-name', 'reg-phone', 'reg-email', 'reg-password'],
    button: 'reg-next',
  },
  ...(['card', 'profile'] as const).map((variant) => ({
    form: `the ${variant} request sheet`,
    show: () =>
      renderWithProviders(
        <BloodRequestSheet
          isVisible
          onClose={() => undefined}
          donor={requested}
          variant={variant}
        />,
      ),
    fields: ['blood-request-place', 'blood-request-reason'],
    button: 'blood-request-confirm',
  })),
])('keyboard room for $form', ({ show, fields, button }) => {
  it('keeps each field and the main button in one keyboard-aware scroll view', () => {
    show();
    const scrolls = fields.map((testID) => {
      const field = screen.getByTestId(testID);
      fireEvent(field, 'focus');
      const scroll = scrollAround(field);
      expect(scroll?.props).toMatchObject({
        bottomOffset: ROOM_BELOW_FOCUSED_FIELD,
        mode: 'layout',
        keyboardShouldPersistTaps: 'handled',
      });
      return scroll;
    });
    expect(new Set(scrolls).size).toBe(1);
    expect(holds(scrolls[0] as Node, screen.getByTestId(button))).toBe(true);
    // React Native's own avoiding view around it would add the keyboard's height a second time.
    expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toHaveLength(0);
  });
});
