import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { createScreenStack } from '../createScreenStack.web';

type Params = { First: undefined; Second: undefined };
const Stack = createScreenStack<Params>();

function First() {
  const navigation = useNavigation<{ navigate(name: 'Second'): void }>();
  const [text, setText] = useState('');
  return (
    <>
      <TextInput value={text} onChangeText={setText} testID="first-input" />
      <Pressable onPress={() => navigation.navigate('Second')} testID="to-second">
        <Text>Next</Text>
      </Pressable>
    </>
  );
}

function Second() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()} testID="back">
      <Text>Second screen</Text>
    </Pressable>
  );
}

function renderStack() {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the browser screen stack', () => {
  it('shows only the top screen and keeps what was typed below it', () => {
    renderStack();
    fireEvent.changeText(screen.getByTestId('first-input'), '01711');
    expect(screen.queryByText('Second screen')).toBeNull();

    fireEvent.press(screen.getByTestId('to-second'));
    expect(screen.getByText('Second screen')).toBeVisible();
    // The screen below stays mounted but hidden from sight and from assistive tech.
    expect(screen.getByTestId('first-input', { includeHiddenElements: true })).not.toBeVisible();

    fireEvent.press(screen.getByTestId('back'));
    expect(screen.queryByText('Second screen')).toBeNull();
    expect(screen.getByTestId('first-input')).toHaveProp('value', '01711');
  });
});
