/*
 * Checks the catalogue of frame styles and the reducer that applies a user's choices to the frame
 * values. The reducer tests fold lists of actions from the initial values and compare the outcome
 * with catalogue entries, so a changed default in the catalogue shows up here as well. Between
 * them they fix three rules: choosing an ordinary style copies its defaults, editing a value turns
 * the style into a custom copy, and choosing 'none' or 'custom' leaves the other values alone.
 */
import { describe, expect, it } from 'vitest';
import { bannerTextOf, type FrameAction, frameValuesReducer, initialFrameValues } from './frame-values';
import { effectiveBannerText, QrFrameConfig, QrFrameIcon } from './qr-frame-model';

const preset = (id: string) => QrFrameConfig.presets.find((p) => p.id === id)!;
/**
 * Applies the actions from left to right, so a later action sees what the earlier ones left
 * behind.
 */
const apply = (...actions: FrameAction[]) => actions.reduce(frameValuesReducer, initialFrameValues);

describe('QrFrameConfig', () => {
  it('has the nine styles in catalogue order, all with white text', () => {
    expect(QrFrameConfig.presets.map((p) => p.id)).toEqual([
      'none',
      'bottom-banner',
      'top-banner',
      'phone-mockup',
      'speech-bubble',
      'badge-ticket',
      'polaroid-card',
      'neon-glow',
      'custom',
    ]);
    // The set collapses equal colours, so a single differing style would add a second member and
    // fail.
    expect(new Set(QrFrameConfig.presets.map((p) => p.textColor))).toEqual(new Set([0xffffffff]));
    // at(-1) returns one UTF-16 unit, which is enough here because U+2728 fits in a single unit.
    expect(preset('custom').nameEn.at(-1)).toBe('\u2728');
    // Pins the last index, so inserting or removing an icon before it is noticed by code that goes
    // by position.
    expect(QrFrameIcon.indexOf('arrow')).toBe(6);
  });

  it('copyWith replaces only the given fields and leaves the original untouched', () => {
    const bubble = preset('speech-bubble');
    const copy = bubble.copyWith({ id: 'custom' });
    expect(copy).toMatchObject({ ...bubble, id: 'custom' });
    expect(bubble.id).toBe('speech-bubble');
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it.each([
    ['typed text wins', 'Hi', 'phone-mockup', false, 'Hi'],
    ['empty text, English', '', 'phone-mockup', false, 'SCAN TO OPEN'],
    ['empty text, Arabic', '', 'phone-mockup', true, 'امسح للفتح'],
    ['none has no default', '', 'none', false, ''],
  ])('effective banner text: %s', (_, text, id, arabic, expected) => {
    expect(effectiveBannerText(text, preset(id), arabic)).toBe(expected);
  });
});

describe('frameValuesReducer', () => {
  it('starts with no frame and the Arabic call to action in both languages', () => {
    const custom = apply({ type: 'frameSelected', config: preset('custom'), arabic: false });
    expect(custom.frameConfig.id).toBe('custom');
    // The text is Arabic although arabic is false: 'custom' copies no defaults, so the starting
    // text stays. Its own English default would have been 'SCAN ME'.
    expect(bannerTextOf(custom, false)).toBe('امسح الرمز');
  });

  it.each<[string, FrameAction, Partial<typeof initialFrameValues>]>([
    ['text', { type: 'textChanged', value: 'Go' }, { frameText: 'Go' }],
    ['colour', { type: 'colorChanged', value: 0xff123456 }, { frameColor: 0xff123456 }],
    ['text colour', { type: 'textColorChanged', value: 0xffffd60a }, { frameTextColor: 0xffffd60a }],
    ['position', { type: 'positionChanged', value: 'borderOnly' }, { framePosition: 'borderOnly' }],
    ['radius', { type: 'radiusChanged', value: 'sharp' }, { frameRadius: 'sharp' }],
    ['icon', { type: 'iconChanged', value: 'heart' }, { frameIcon: 'heart' }],
  ])('editing the %s makes a custom copy of the selected style', (_, action, changed) => {
    const bubble = { type: 'frameSelected', config: preset('speech-bubble'), arabic: false } as const;
    const before = apply(bubble);
    const after = apply(bubble, action);
    // Starting from the untouched bubble proves that an edit alters its one value and the style,
    // nothing else. The edited value is not written into frameConfig, which differs from the
    // bubble only by id.
    expect(after).toEqual({
      ...before,
      ...changed,
      frameConfig: preset('speech-bubble').copyWith({ id: 'custom' }),
    });
  });

  it('chat bubble plus a new icon keeps the bubble colour, top position and its default texts', () => {
    const v = apply(
      { type: 'frameSelected', config: preset('speech-bubble'), arabic: false },
      { type: 'iconChanged', value: 'star' },
      { type: 'textChanged', value: '' },
    );
    expect([v.frameConfig.id, v.framePosition, v.frameColor, v.frameIcon]).toEqual([
      'custom',
      'top',
      0xffff9500,
      'star',
    ]);
    // With the typed text cleared, the banner falls back to the style's default. The custom copy
    // still carries the bubble's texts, whereas the catalogue's own custom style would say 'SCAN
    // ME'.
    expect(bannerTextOf(v, false)).toBe('CHAT WITH US');
    expect(bannerTextOf(v, true)).toBe('تواصل معنا');
  });

  it('choosing a style after edits copies all its defaults in the language of the moment', () => {
    const v = apply(
      { type: 'colorChanged', value: 0xff000001 },
      { type: 'positionChanged', value: 'top' },
      { type: 'textColorChanged', value: 0xff1c1c1e },
      { type: 'frameSelected', config: preset('phone-mockup'), arabic: true },
    );
    // None of the three earlier edits survives, and the Arabic default is stored as the frame text
    // because the action said arabic.
    expect(v).toEqual({
      frameConfig: preset('phone-mockup'),
      frameText: 'امسح للفتح',
      frameColor: 0xff34c759,
      frameTextColor: 0xffffffff,
      framePosition: 'bottom',
      frameRadius: 'pill',
      frameIcon: 'camera',
    });
  });

  it('choosing none or custom changes only the style', () => {
    const edited = apply(
      { type: 'frameSelected', config: preset('neon-glow'), arabic: false },
      { type: 'textChanged', value: 'X' },
    );
    for (const id of ['none', 'custom']) {
      const v = frameValuesReducer(edited, { type: 'frameSelected', config: preset(id), arabic: true });
      // The edited copy in frameConfig gives way to the catalogue entry, while the typed 'X' and
      // the neon values remain.
      expect(v).toEqual({ ...edited, frameConfig: preset(id) });
    }
  });
});
