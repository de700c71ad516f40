export { Button, Surface, Text } from 'react-native-paper';
