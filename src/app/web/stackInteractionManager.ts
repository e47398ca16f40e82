// Stands in for the stack navigator's own InteractionManager module in the web build. That module
// reads the export from a namespace import of react-native, which keeps every export of
// react-native-web in the bundle; a named import lets the unused ones be shaken out.
export { InteractionManager } from 'react-native';
