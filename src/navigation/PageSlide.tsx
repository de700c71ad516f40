import type { NavigationPlatform } from './platformTypes';

type Props = Parameters<NavigationPlatform['PageSlide']>[0];

/** On a phone the stack slides its pages itself, on the native driver. */
export function PageSlide({ children }: Props) {
  return children;
}

PageSlide satisfies NavigationPlatform['PageSlide'];
