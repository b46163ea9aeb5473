import {
  effectiveBannerText,
  noFrameConfig,
  type QrFrameConfig,
  type QrFrameIcon,
  type QrFramePosition,
  type QrFrameRadius,
} from './qr-frame-model';

/** The seven frame values the create screen keeps; what is drawn comes from these. */
export interface FrameValues {
  readonly frameConfig: QrFrameConfig;
  readonly frameText: string;
  readonly frameColor: number;
  readonly frameTextColor: number;
  readonly framePosition: QrFramePosition;
  readonly frameRadius: QrFrameRadius;
  readonly frameIcon: QrFrameIcon;
}

export const initialFrameValues: FrameValues = {
  frameConfig: noFrameConfig,
  frameText: 'امسح الرمز',
  frameColor: 0xff007aff,
  frameTextColor: 0xffffffff,
  framePosition: 'bottom',
  frameRadius: 'pill',
  frameIcon: 'none',
};

export type FrameAction =
  | { readonly type: 'textChanged'; readonly value: string }
  | { readonly type: 'colorChanged'; readonly value: number }
  | { readonly type: 'textColorChanged'; readonly value: number }
  | { readonly type: 'positionChanged'; readonly value: QrFramePosition }
  | { readonly type: 'radiusChanged'; readonly value: QrFrameRadius }
  | { readonly type: 'iconChanged'; readonly value: QrFrameIcon }
  /** A catalogue style was tapped; `arabic` is the language at that moment. */
  | { readonly type: 'frameSelected'; readonly config: QrFrameConfig; readonly arabic: boolean };

const editedField = {
  textChanged: 'frameText',
  colorChanged: 'frameColor',
  textColorChanged: 'frameTextColor',
  positionChanged: 'framePosition',
  radiusChanged: 'frameRadius',
  iconChanged: 'frameIcon',
} as const;

/**
 * Every edit turns the current style into a "custom" copy that keeps its names and default
 * texts; choosing a style copies its defaults in, except for "none" and "custom", which keep
 * the values in force.
 */
export function frameValuesReducer(state: FrameValues, action: FrameAction): FrameValues {
  if (action.type === 'frameSelected') {
    const config = action.config;
    if (config.id === 'custom' || config.id === 'none') return { ...state, frameConfig: config };
    return {
      frameConfig: config,
      frameText: action.arabic ? config.defaultTextAr : config.defaultTextEn,
      frameColor: config.frameColor,
      frameTextColor: config.textColor,
      framePosition: config.position,
      frameRadius: config.radius,
      frameIcon: config.icon,
    };
  }
  return {
    ...state,
    [editedField[action.type]]: action.value,
    frameConfig: state.frameConfig.copyWith({ id: 'custom' }),
  };
}

/** The banner text to draw with these values in the given language. */
export const bannerTextOf = (values: FrameValues, arabic: boolean): string =>
  effectiveBannerText(values.frameText, values.frameConfig, arabic);
