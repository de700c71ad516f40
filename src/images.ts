import type { ImageSourcePropType } from 'react-native';

// The asset bundle, by the paths the screens name their images with.
const images = {
  'assets/logo.png': require('../assets/logo.png'),
  'assets/male.png': require('../assets/male.png'),
  'assets/female.png': require('../assets/female.png'),
  'assets/s_1.png': require('../assets/s_1.png'),
  'assets/s_2.png': require('../assets/s_2.png'),
  'assets/s_3.png': require('../assets/s_3.png'),
  'assets/s_4.png': require('../assets/s_4.png'),
  'assets/s_5.png': require('../assets/s_5.png'),
  'assets/s_6.png': require('../assets/s_6.png'),
  'assets/s_7.png': require('../assets/s_7.png'),
  'assets/s_8.png': require('../assets/s_8.png'),
  'assets/s_9.png': require('../assets/s_9.png'),
  'assets/s_10.png': require('../assets/s_10.png'),
  'assets/s_11.png': require('../assets/s_11.png'),
  'assets/s_12.png': require('../assets/s_12.png'),
  'assets/s_13.png': require('../assets/s_13.png'),
} satisfies Record<string, ImageSourcePropType>;

export type AssetPath = keyof typeof images;

/** Onboarding's images, in the order its pages show them. */
export const onboardingImages = [
  'assets/logo.png',
  'assets/male.png',
  'assets/female.png',
] as const satisfies readonly AssetPath[];

/** What the screens after the loading screen show, in the order they show it. */
export const nextScreensImages: readonly AssetPath[] = [
  ...onboardingImages,
  ...Array.from({ length: 13 }, (_, i) => serverImage(i + 1)),
];

export function asset(path: AssetPath): ImageSourcePropType {
  return images[path];
}

/** The image of a server, by its number in the catalogue (1 to 13). */
export function serverImage(number: number): AssetPath {
  // A number is only known at run time: the table's test holds every server's path.
  return `assets/s_${number}.png` as AssetPath;
}
