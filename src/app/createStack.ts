// The phone's stacks slide in and close with a swipe, as the platform's own do.
export { createStackNavigator as createStack } from '@react-navigation/stack';
