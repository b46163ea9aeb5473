// Which camera to scan with. Phones with several rear lenses often open one that cannot focus
// close up (an ultra-wide or a telephoto); the best lens for codes faces the back, focuses
// continuously and focuses closest. No platform calls here: the list comes in described.

export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
  /** From the device's capabilities; empty when unknown. */
  readonly facingModes: readonly string[];
  /** From the device's capabilities; empty when unknown. */
  readonly focusModes: readonly string[];
  /** The closest focus distance the lens reaches, when the device tells. */
  readonly minFocusDistance: number | null;
}

type Facing = 'back' | 'unknown' | 'front';

function facingOf(camera: CameraDescription): Facing {
  if (camera.facingModes.includes('environment')) return 'back';
  if (camera.facingModes.includes('user')) return 'front';
  if (/\b(back|rear|environment|world)\b/i.test(camera.label)) return 'back';
  if (/\b(front|user|face|selfie)\b/i.test(camera.label)) return 'front';
  return 'unknown';
}

const facingRank: Record<Facing, number> = { back: 0, unknown: 1, front: 2 };

/**
 * The cameras, best for scanning first: rear before unknown before front; then continuous
 * focus; then the shortest focus distance; otherwise the device's own order (a phone lists its
 * main lens first).
 */
export function rankCameras(cameras: readonly CameraDescription[]): CameraDescription[] {
  const score = (c: CameraDescription) => [
    facingRank[facingOf(c)],
    c.focusModes.includes('continuous') ? 0 : 1,
    c.minFocusDistance ?? Number.POSITIVE_INFINITY,
  ];
  return cameras
    .map((camera, index) => ({ camera, index, key: score(camera) }))
    .sort((a, b) => {
      for (let i = 0; i < a.key.length; i++) if (a.key[i] !== b.key[i]) return a.key[i] - b.key[i];
      return a.index - b.index;
    })
    .map((entry) => entry.camera);
}

/** The camera to open: the remembered one while it is still there, else the best ranked. */
export function chooseCamera(
  cameras: readonly CameraDescription[],
  remembered: string | null,
): CameraDescription | null {
  return cameras.find((c) => c.deviceId === remembered) ?? rankCameras(cameras)[0] ?? null;
}

/** The camera after `current` in ranked order, round to the first. */
export function nextCamera(
  cameras: readonly CameraDescription[],
  current: string | null,
): CameraDescription | null {
  const ranked = rankCameras(cameras);
  if (ranked.length === 0) return null;
  const index = ranked.findIndex((c) => c.deviceId === current);
  return ranked[(index + 1) % ranked.length];
}
