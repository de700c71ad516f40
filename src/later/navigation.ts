export { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
