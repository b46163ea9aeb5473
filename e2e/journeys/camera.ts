// A handle on the real camera streams the app opens, so a test can end them the way the
// system does when the camera is unplugged or its permission is taken away.
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../../playwright.config';
import { type CameraSession, type NetLog, watchContext } from '../fixtures';

/** Records every stream getUserMedia hands the page. Call before loading the app. */
export async function watchCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    const streams: MediaStream[] = [];
    Object.assign(window, { journeyStreams: streams });
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** How many camera tracks are live now. */
export function liveTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      ((window as unknown as { journeyStreams?: MediaStream[] }).journeyStreams ?? [])
        .flatMap((s) => s.getVideoTracks())
        .filter((t) => t.readyState === 'live').length,
  );
}

/**
 * Ends every live camera track as the system does when the device goes away: the track stops
 * and fires "ended" (a plain stop() from script fires nothing).
 */
export function unplugCamera(page: Page): Promise<number> {
  return page.evaluate(() => {
    let ended = 0;
    for (const stream of (window as unknown as { journeyStreams: MediaStream[] }).journeyStreams) {
      for (const track of stream.getVideoTracks()) {
        if (track.readyState !== 'live') continue;
        track.stop();
        track.dispatchEvent(new Event('ended'));
        ended++;
      }
    }
    return ended;
  });
}

/**
 * A Chromium whose permission prompts behave as for a person who says no: the usual test flag
 * that accepts every camera prompt is left out, so a withdrawn permission really blocks the camera.
 */
export async function launchWithRealPrompts(baseURL: string, log: NetLog): Promise<CameraSession> {
  const browser = await chromium.launch({
    executablePath: chromiumExecutable || undefined,
    args: [
      ...chromiumArgs.filter((a) => a !== '--use-fake-ui-for-media-stream'),
      '--deny-permission-prompts',
    ],
  });
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['camera']);
  await watchContext(context, log);
  const page = await context.newPage();
  return { browser, context, page };
}
