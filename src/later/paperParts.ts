export { Appbar, BottomNavigation, Button, Card, List, Text, Tooltip } from 'react-native-paper';
