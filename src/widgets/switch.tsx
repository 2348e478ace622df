// The app's on/off switch: Paper's, in the theme's colours.
export { Switch } from 'react-native-paper';
