// Scan: reading codes from the camera, pictures, files, and codes shared or dropped into the
// app, then showing the result. It offers the drop target and the incoming-scan hook the app
// frame mounts, and the frame geometry. The scan and result screens are loaded lazily by
// `src/app/screens.ts`, so they are not offered here.

export { calculateScreenRect, getDefaultFrameRect, type Rect, type Size } from './domain/frame-geometry';
export { joinSequences } from './domain/structured-append';
export { FileDropTarget } from './presentation/file-drop-target';
export { installIncomingScans } from './presentation/incoming-scans';
