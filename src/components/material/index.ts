export { Button } from './Button';
export { Text } from './Text';
