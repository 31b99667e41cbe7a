import { activateOnKeys } from '../keyActivation.web';

type KeyHandler = {
  onKeyDown: (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => void;
};

describe('activateOnKeys (browser)', () => {
  it.each([
    { keys: [' '] as const, event: { key: ' ' }, isPressed: true },
    { keys: [' '] as const, event: { nativeEvent: { key: ' ' } }, isPressed: true },
    { keys: ['Enter'] as const, event: { key: 'Enter' }, isPressed: true },
    { keys: [' '] as const, event: { key: 'Enter' }, isPressed: false },
    { keys: [' '] as const, event: { key: 'a' }, isPressed: false },
    { keys: [] as const, event: { key: ' ' }, isPressed: false },
  ])('keys $keys, event $event: pressed $isPressed', ({ keys, event, isPressed }) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    (activateOnKeys(onPress, keys) as KeyHandler).onKeyDown({ ...event, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(isPressed ? 1 : 0);
    // A handled Space must not also scroll the page.
    expect(preventDefault).toHaveBeenCalledTimes(isPressed ? 1 : 0);
  });
});
