import { describe, expect, it } from 'vitest';
import { type CameraDescription, chooseCamera, nextCamera, rankCameras } from './camera-choice';

const camera = (deviceId: string, more: Partial<CameraDescription> = {}): CameraDescription => ({
  deviceId,
  label: '',
  facingModes: [],
  focusModes: [],
  minFocusDistance: null,
  ...more,
});

// Shaped like what Android phones report: the ultra-wide has fixed focus, the telephoto focuses far.
const phone = [
  camera('front', { label: 'camera2 1, facing front', facingModes: ['user'], focusModes: ['continuous'] }),
  camera('ultra-wide', {
    label: 'camera2 2, facing back',
    facingModes: ['environment'],
    focusModes: ['manual'],
  }),
  camera('tele', {
    label: 'camera2 3, facing back',
    facingModes: ['environment'],
    focusModes: ['continuous'],
    minFocusDistance: 0.6,
  }),
  camera('main', {
    label: 'camera2 0, facing back',
    facingModes: ['environment'],
    focusModes: ['continuous', 'manual'],
    minFocusDistance: 0.08,
  }),
];

describe('rankCameras', () => {
  it.each<[string, CameraDescription[], string[]]>([
    ['a phone with three rear lenses', phone, ['main', 'tele', 'ultra-wide', 'front']],
    [
      'labels only (capabilities unknown)',
      [
        camera('a', { label: 'Front Camera' }),
        camera('b', { label: 'USB webcam' }),
        camera('c', { label: 'Back Camera' }),
      ],
      ['c', 'b', 'a'],
    ],
    ['nothing known keeps the device order', [camera('x'), camera('y'), camera('z')], ['x', 'y', 'z']],
    [
      'a closer focus wins between two focusing rear lenses',
      [
        camera('far', { facingModes: ['environment'], focusModes: ['continuous'], minFocusDistance: 0.3 }),
        camera('near', { facingModes: ['environment'], focusModes: ['continuous'], minFocusDistance: 0.1 }),
      ],
      ['near', 'far'],
    ],
  ])('%s', (_, cameras, order) => {
    expect(rankCameras(cameras).map((c) => c.deviceId)).toEqual(order);
  });
});

describe('chooseCamera and nextCamera', () => {
  it.each<[string | null, string | null]>([
    [null, 'main'],
    ['tele', 'tele'],
    ['unplugged-lens', 'main'],
  ])('remembered %s opens %s', (remembered, chosen) => {
    expect(chooseCamera(phone, remembered)?.deviceId ?? null).toBe(chosen);
  });

  it('no camera at all gives none', () => {
    expect(chooseCamera([], 'main')).toBeNull();
    expect(nextCamera([], 'main')).toBeNull();
  });

  it('the switch walks the ranked list and comes round again', () => {
    const seen: string[] = [];
    let current: string | null = 'main';
    for (let i = 0; i < 5; i++) {
      current = nextCamera(phone, current)?.deviceId ?? null;
      seen.push(current ?? '');
    }
    expect(seen).toEqual(['tele', 'ultra-wide', 'front', 'main', 'tele']);
  });
});
