import type { PressableProps } from 'react-native';

type KeyDown = { key: string; preventDefault: () => void };

/**
 * What a tab or a radio adds to its Pressable so that Space chooses it, as Enter does: on the web
 * react-native-web's Pressable answers Space for buttons only. Phones send no such key.
 */
export function chosenBySpace(onPress: () => void): Partial<PressableProps> {
  // Not among React Native's props: react-native-web hands it to the element.
  const onKeyDown = (event: KeyDown) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    // Space would also scroll the page.
    event.preventDefault();
    onPress();
  };
  return { onKeyDown } as Partial<PressableProps>;
}
