// Phones stack their pages natively; the web build has a light stack of its own
// (page_stack_navigator.web.tsx).
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
