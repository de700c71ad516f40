import type { NavigationProp } from '@react-navigation/native';

import type { PageNavigationProp, PageScreenProps } from './InnerStack';

/** The inner stack, owned by MyApp. */
export type InnerStackParamList = {
  Onboarding: undefined;
  Home: undefined;
  Policy: undefined;
  /** A join dialog: its title, its body and the join code alone (empty when there is none). */
  JoinDialog: { title: string; body: string; code: string };
};

export type InnerNavigation = PageNavigationProp<InnerStackParamList>;

/** The props the inner stack gives the screen of a route. */
export type InnerScreenProps<Name extends keyof InnerStackParamList> = PageScreenProps<
  InnerStackParamList,
  Name
>;

/** The handle by which a mounted screen reaches the stack nearest above it. */
export type Context = Pick<
  NavigationProp<InnerStackParamList>,
  'isFocused' | 'getState' | 'getParent' | 'dispatch'
>;
