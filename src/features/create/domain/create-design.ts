// Everything the Create screen lets the user choose about how a code looks, as one record with one
// reducer: the preview, the tiles and every export read the same record.
import type { CreateFormat } from './barcode-input';
import { type FrameAction, type FrameValues, frameValuesReducer, initialFrameValues } from './frame-values';
import type { QrShape } from './qr-code-painter';

/** A picked picture: its file (shown on screen) and its bytes (drawn into exports). */
export interface PickedPicture {
  readonly file: File;
  readonly bytes: Uint8Array;
}

export interface CreateDesign {
  /** The kind of code; QR unless chosen otherwise. */
  readonly format: CreateFormat;
  /** Colour of the modules and finder patterns, 0xAARRGGBB. */
  readonly fgColor: number;
  /** Colour behind the code. */
  readonly bgColor: number;
  /** 1 L, 0 M, 3 Q, 2 H. */
  readonly errorCorrectLevel: number;
  readonly centerLogo: PickedPicture | null;
  readonly bgImage: PickedPicture | null;
  readonly moduleShape: QrShape;
  readonly eyeShape: QrShape;
  readonly frame: FrameValues;
}

export const initialDesign: CreateDesign = {
  format: 'qrCode',
  fgColor: 0xff000000,
  bgColor: 0xffffffff,
  errorCorrectLevel: 0,
  centerLogo: null,
  bgImage: null,
  moduleShape: 'square',
  eyeShape: 'square',
  frame: initialFrameValues,
};

export type DesignAction =
  | FrameAction
  | { readonly type: 'formatChanged'; readonly value: CreateFormat }
  | { readonly type: 'fgColorChanged'; readonly value: number }
  | { readonly type: 'bgColorChanged'; readonly value: number }
  | { readonly type: 'levelChanged'; readonly value: number }
  /** A new logo switches the level to H; removing it (null) leaves the level alone. */
  | { readonly type: 'centerLogoChanged'; readonly value: PickedPicture | null }
  | { readonly type: 'bgImageChanged'; readonly value: PickedPicture | null }
  | { readonly type: 'themeSelected'; readonly moduleShape: QrShape; readonly eyeShape: QrShape };

export function createDesignReducer(state: CreateDesign, action: DesignAction): CreateDesign {
  switch (action.type) {
    case 'formatChanged':
      return { ...state, format: action.value };
    case 'fgColorChanged':
      return { ...state, fgColor: action.value };
    case 'bgColorChanged':
      return { ...state, bgColor: action.value };
    case 'levelChanged':
      return { ...state, errorCorrectLevel: action.value };
    case 'centerLogoChanged':
      return action.value
        ? { ...state, centerLogo: action.value, errorCorrectLevel: 2 }
        : { ...state, centerLogo: null };
    case 'bgImageChanged':
      return { ...state, bgImage: action.value };
    case 'themeSelected':
      return { ...state, moduleShape: action.moduleShape, eyeShape: action.eyeShape };
    default:
      return { ...state, frame: frameValuesReducer(state.frame, action) };
  }
}

/** The design with other frame values, as a frame tile shows it. */
export const withFrame = (design: CreateDesign, frame: FrameValues): CreateDesign =>
  design.frame === frame ? design : { ...design, frame };
