import { argbToCss } from '../core/utils/argb-color';

// The two colour schemes, as 0xAARRGGBB. Every role becomes a CSS custom property
// --color-<role in kebab case> (see theme.ts), which is what views style with.
export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'error'
  | 'tertiary'
  | 'surface'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'outline'
  | 'card'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'inversePrimary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'outlineVariant'
  | 'inverseSurface'
  | 'onInverseSurface'
  | 'shadow'
  | 'scrim'
  | 'appBar'
  | 'cardBorder'
  | 'tabBar'
  | 'tabBarHairline'
  | 'tabBarShadow'
  | 'tabInactive'
  | 'snackBar'
  | 'inputFill'
  | 'outlinedButtonFill'
  /** Text and icons laid on a filled hue or error colour. */
  | 'onHue'
  /** Warning text on its own light tint: a shade of orange or red that keeps 4.5:1. */
  | 'cautionText'
  | 'dangerText'
  | Hue;

/** The signal hues that content types, warnings and stars are drawn in. */
export type Hue = 'blue' | 'green' | 'teal' | 'red' | 'orange' | 'grey';

export type ColorScheme = Readonly<Record<ColorRole, number>>;

const hues: Readonly<Record<Hue, number>> = {
  blue: 0xff007aff,
  green: 0xff34c759,
  teal: 0xff32ade6,
  red: 0xffff3b30,
  orange: 0xffff9500,
  grey: 0xff8e8e93,
};

const lightBase: ColorScheme = {
  primary: 0xff007aff,
  onPrimary: 0xffffffff,
  secondary: 0xff32ade6,
  error: 0xffff3b30,
  tertiary: 0xff8e8e93,
  surface: 0xfff2f2f7,
  onSurface: 0xff1c1c1e,
  onSurfaceVariant: 0xff8e8e93,
  outline: 0xffe5e5ea,
  card: 0xffffffff,
  errorContainer: 0xfffee2e2,
  onErrorContainer: 0xff7f1d1d,
  primaryContainer: 0xfff2f2f7,
  onPrimaryContainer: 0xff000000,
  secondaryContainer: 0xffe0f7fa,
  onSecondaryContainer: 0xff000000,
  inversePrimary: 0xff409cff,
  tertiaryContainer: 0xffe8eef4,
  onTertiaryContainer: 0xff1c1c1e,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff5f9ff,
  surfaceContainer: 0xfff0f6ff,
  surfaceContainerHigh: 0xffebf3ff,
  surfaceContainerHighest: 0xffe2eeff,
  outlineVariant: 0xffcbd5e1,
  inverseSurface: 0xff1c1c1e,
  onInverseSurface: 0xfff2f2f7,
  shadow: 0x14000000,
  scrim: 0x80000000,
  appBar: 0xeef8f8f8,
  cardBorder: 0x1a000000,
  tabBar: 0xf8f8f8f8,
  tabBarHairline: 0x29000000,
  tabBarShadow: 0x0d000000,
  tabInactive: 0xff8e8e93,
  snackBar: 0xff1c1c1e,
  inputFill: 0xfff2f2f7,
  outlinedButtonFill: 0xffe5e5ea,
  onHue: 0xffffffff,
  // Darker shades of the signal hues: the bright ones read at about 2:1 on light tints.
  cautionText: 0xffa02a00,
  dangerText: 0xffc00012,
  ...hues,
};

const darkBase: ColorScheme = {
  primary: 0xff007aff,
  onPrimary: 0xffffffff,
  secondary: 0xff32ade6,
  error: 0xffff3b30,
  tertiary: 0xff8e8e93,
  surface: 0xff000000,
  onSurface: 0xfff2f2f7,
  onSurfaceVariant: 0xffaeaeb2,
  outline: 0xff2c2c2e,
  card: 0xff1c1c1e,
  errorContainer: 0xff4b1113,
  onErrorContainer: 0xfffca5a5,
  primaryContainer: 0xff1c1c1e,
  onPrimaryContainer: 0xfff2f2f7,
  secondaryContainer: 0xff0e3a47,
  onSecondaryContainer: 0xff64d2ff,
  inversePrimary: 0xff409cff,
  tertiaryContainer: 0xff1e2d3d,
  onTertiaryContainer: 0xffaeaeb2,
  surfaceContainerLowest: 0xff000000,
  surfaceContainerLow: 0xff0d1825,
  surfaceContainer: 0xff101d2e,
  surfaceContainerHigh: 0xff152236,
  surfaceContainerHighest: 0xff1a2b42,
  outlineVariant: 0xff1e3352,
  inverseSurface: 0xfff2f2f7,
  onInverseSurface: 0xff1c1c1e,
  shadow: 0x66000000,
  scrim: 0x80000000,
  appBar: 0xcc161618,
  cardBorder: 0x33ffffff,
  tabBar: 0xf2161618,
  tabBarHairline: 0x33ffffff,
  tabBarShadow: 0x59000000,
  tabInactive: 0xff8e8e93,
  snackBar: 0xff1c1c1e,
  inputFill: 0x80000000,
  outlinedButtonFill: 0xff2c2c2e,
  onHue: 0xffffffff,
  cautionText: 0xffff9500,
  dangerText: 0xffff6961,
  ...hues,
};

/**
 * For users who ask the system for more contrast: the accent, secondary text, destructive and
 * signal colours in variants that meet 4.5:1 on the cards, the page and their own light tints.
 * In the dark scheme those are light, so text laid on them turns black.
 */
export const lightHighContrast: Partial<ColorScheme> = {
  primary: 0xff0040dd,
  error: 0xffc00012,
  tertiary: 0xff5f5f63,
  onSurfaceVariant: 0xff5f5f63,
  tabInactive: 0xff5f5f63,
  blue: 0xff0040dd,
  green: 0xff166a2c,
  teal: 0xff00628f,
  red: 0xffc00012,
  orange: 0xffa02a00,
  grey: 0xff5f5f63,
};

export const darkHighContrast: Partial<ColorScheme> = {
  primary: 0xff409cff,
  onPrimary: 0xff000000,
  error: 0xffff6961,
  onHue: 0xff000000,
  onSurfaceVariant: 0xffc7c7cc,
  tertiary: 0xffaeaeb2,
  tabInactive: 0xffaeaeb2,
  blue: 0xff409cff,
  green: 0xff30db5b,
  teal: 0xff70d7ff,
  red: 0xffff6961,
  orange: 0xffffb340,
  grey: 0xffaeaeb2,
};

/**
 * The schemes every screen is painted with: the base look with the accent, secondary text and
 * signal colours of the variants above, so that every text reads at 4.5:1 or more in both
 * themes (on cards, the page, tints and filled buttons alike).
 */
export const lightColors: ColorScheme = { ...lightBase, ...lightHighContrast };
export const darkColors: ColorScheme = { ...darkBase, ...darkHighContrast };

const kebab = (role: string) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS value of a theme role, e.g. `var(--color-on-surface)`. */
export function roleCss(role: ColorRole): string {
  return `var(--color-${kebab(role)})`;
}

/** A hue as a CSS value that follows the theme and its high-contrast palette. */
export const hueCss: (hue: Hue) => string = roleCss;

/** The custom-property declarations of one scheme, e.g. "--color-on-surface: rgba(...);". */
export function schemeToCss(scheme: Partial<ColorScheme>): string {
  return Object.entries(scheme)
    .map(([role, argb]) => `--color-${kebab(role)}: ${argbToCss(argb)};`)
    .join('\n');
}
