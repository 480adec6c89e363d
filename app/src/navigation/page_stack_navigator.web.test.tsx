/*
 * Mounts the web page stack with two small pages and presses their buttons to push and pop. List
 * counts its mounts and Detail sets a header option from inside, so the tests can tell a page kept
 * from one built anew and see late options reach the header. Visibility is read from the styles of
 * the views around each button.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { createPageStackNavigator } from '@/navigation/page_stack_navigator.web';

type Pages = { List: undefined; Detail: { id: string } };
type Navigation = NativeStackNavigationProp<Pages>;

const Stack = createPageStackNavigator<Pages>();
/**
 * Kept outside the component so that it outlives an unmount: a List built a second time would
 * bring it to 2.
 */
let mountedLists = 0;

function List() {
  const navigation = useNavigation<Navigation>();
  useLayoutEffect(() => {
    mountedLists += 1;
  }, []);
  return <Pressable testID="open" onPress={() => navigation.navigate('Detail', { id: '7' })} />;
}

function Detail() {
  const navigation = useNavigation<Navigation>();
  // Pages name their header's parts once they know them.
  useLayoutEffect(() => {
    // Set from inside the page, this option is merged with the title given on the screen, and the
    // header must show both.
    navigation.setOptions({ headerRight: () => <AppText>tindakan</AppText> });
  }, [navigation]);
  return <Pressable testID="back" onPress={() => navigation.goBack()} />;
}

function renderStack() {
  return render(
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{
          // `back` is undefined for the first page. For Detail its title is `List`, the route's
          // name, because List sets no title option.
          header: ({ back, options }) => (
            <AppText testID="header">
              {`${options.title}, back to ${back?.title}, `}
              {options.headerRight?.({ canGoBack: !!back })}
            </AppText>
          ),
        }}
      >
        <Stack.Screen name="List" component={List} options={{ headerShown: false }} />
        <Stack.Screen
          name="Detail"
          component={Detail}
          options={({ route }) => ({ title: `Kereta ${route.params.id}` })}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The `display: 'none'` sits on the page's outer view, not on the button, so every ancestor is
 * checked. Hidden elements are included in the query because the button sought may be under a
 * hidden page.
 */
function isHidden(testID: string): boolean {
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  for (; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return true;
  }
  return false;
}

beforeEach(() => {
  mountedLists = 0;
});

test('a pushed page draws its header with its options; the page below stays mounted but hidden', () => {
  renderStack();
  // List turns its header off with `headerShown: false`, although the navigator supplies one for
  // both pages.
  expect(screen.queryByTestId('header')).toBeNull();

  fireEvent.press(screen.getByTestId('open'));

  expect(screen.getByTestId('header')).toHaveTextContent('Kereta 7, back to List, tindakan');
  expect(isHidden('open')).toBe(true);
  expect(isHidden('back')).toBe(false);
  expect(mountedLists).toBe(1);
});

test('going back shows the page below again as it was, without building it anew', () => {
  renderStack();
  fireEvent.press(screen.getByTestId('open'));

  act(() => fireEvent.press(screen.getByTestId('back')));

  // The popped route has no descriptor any more, so the stack draws the current state instead of
  // the deferred one, and Detail leaves the tree.
  expect(screen.queryByTestId('back')).toBeNull();
  expect(screen.queryByTestId('header')).toBeNull();
  expect(isHidden('open')).toBe(false);
  expect(mountedLists).toBe(1);
});
