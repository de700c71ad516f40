import type { NavigationProp } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** The inner stack, owned by MyApp. */
export type InnerStackParamList = {
  Onboarding: undefined;
  Home: undefined;
  Policy: undefined;
};

export type InnerNavigation = StackNavigationProp<InnerStackParamList>;

/** The props the inner stack gives the screen of a route. */
export type InnerScreenProps<Name extends keyof InnerStackParamList> = StackScreenProps<
  InnerStackParamList,
  Name
>;

/** The handle by which a mounted screen reaches the stack nearest above it. */
export type Context = NavigationProp<InnerStackParamList> & Pick<InnerNavigation, 'push'>;
