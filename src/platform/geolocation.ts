// The device's position, asked for only when the user taps for it.

export type GeolocationFailure = 'denied' | 'unavailable';

export class GeolocationError extends Error {
  constructor(readonly kind: GeolocationFailure) {
    super(kind === 'denied' ? 'Location permission was refused' : 'The position could not be found');
    this.name = 'GeolocationError';
  }
}

const api = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;

/** False where the browser has no geolocation at all (the button is then not shown). */
export const canLocate = (): boolean => api() !== undefined;

/** The current position in degrees; fails with a GeolocationError. */
export function currentPosition(): Promise<{ latitude: number; longitude: number }> {
  const geolocation = api();
  if (!geolocation) return Promise.reject(new GeolocationError('unavailable'));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new GeolocationError(e.code === e.PERMISSION_DENIED ? 'denied' : 'unavailable')),
      { enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 },
    );
  });
}
