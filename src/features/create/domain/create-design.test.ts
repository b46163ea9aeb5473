import { describe, expect, it } from 'vitest';
import { createDesignReducer, type DesignAction, initialDesign } from './create-design';
import { QrFrameConfig } from './qr-frame-model';

const picture = { file: new File([new Uint8Array([1])], 'logo.png'), bytes: new Uint8Array([1]) };
const run = (...actions: DesignAction[]) => actions.reduce(createDesignReducer, initialDesign);

describe('createDesignReducer', () => {
  it.each<[string, DesignAction[], Partial<typeof initialDesign>]>([
    [
      'a logo switches the level to H',
      [{ type: 'centerLogoChanged', value: picture }],
      { errorCorrectLevel: 2 },
    ],
    [
      'removing the logo leaves the level where it was',
      [
        { type: 'centerLogoChanged', value: picture },
        { type: 'centerLogoChanged', value: null },
      ],
      { errorCorrectLevel: 2, centerLogo: null },
    ],
    [
      'a background picture does not touch the level',
      [
        { type: 'levelChanged', value: 1 },
        { type: 'bgImageChanged', value: picture },
      ],
      { errorCorrectLevel: 1, bgImage: picture },
    ],
    [
      'a theme sets both shapes at once',
      [{ type: 'themeSelected', moduleShape: 'circle', eyeShape: 'square' }],
      { moduleShape: 'circle', eyeShape: 'square' },
    ],
  ])('%s', (_, actions, expected) => {
    expect(run(...actions)).toMatchObject(expected);
  });

  it('frame actions change only the frame values, and keep every other choice', () => {
    const phone = QrFrameConfig.presets.find((p) => p.id === 'phone-mockup')!;
    const design = run(
      { type: 'fgColorChanged', value: 0xff112233 },
      { type: 'frameSelected', config: phone, arabic: false },
      { type: 'iconChanged', value: 'heart' },
    );
    expect(design.fgColor).toBe(0xff112233);
    expect(design.frame).toMatchObject({ frameText: 'SCAN TO OPEN', frameIcon: 'heart' });
    expect(design.frame.frameConfig.id).toBe('custom');
  });
});
