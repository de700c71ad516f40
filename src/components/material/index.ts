export { AppBar } from './AppBar';
export { BottomNavigationBar, type Tab } from './BottomNavigationBar';
export { Button } from './Button';
export { Card, ListRow } from './Card';
export { IconButton } from './IconButton';
export { Scaffold } from './Scaffold';
export { Text } from './Text';
export { Tooltip } from './Tooltip';
