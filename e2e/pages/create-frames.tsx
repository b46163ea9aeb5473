// Every frame style at both sizes, for looking at and measuring the preview on its own, and the
// exported picture of each, to compare with its preview.
// Query: ?lang=ar&theme=dark&data=...&icon=star&position=top&radius=sharp&text=...
import { createRoot } from 'react-dom/client';
import { AppLocalizationsContext, lookupAppLocalizations } from '../../src/app/l10n/app-localizations';
import { applyBrightness, installThemeStyles } from '../../src/app/theme';
import { type CreateDesign, initialDesign } from '../../src/features/create/domain/create-design';
import { generateQrFile } from '../../src/features/create/domain/export-painting';
import {
  QrFrameConfig,
  type QrFrameIcon,
  type QrFramePosition,
  type QrFrameRadius,
} from '../../src/features/create/domain/qr-frame-model';
import { browserRenderDeps } from '../../src/features/create/presentation/create-export-deps';
import { FramedQrPreview } from '../../src/features/create/presentation/framed-qr-preview';

const q = new URLSearchParams(location.search);
const lang = q.get('lang') === 'ar' ? 'ar' : 'en';
document.documentElement.lang = lang;
document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
installThemeStyles();
applyBrightness(q.get('theme') === 'dark' ? 'dark' : 'light');
const l10n = lookupAppLocalizations(lang);
const data = q.get('data') ?? 'https://zanvo.example/hello';

function designFor(config: QrFrameConfig): CreateDesign {
  return {
    ...initialDesign,
    moduleShape: q.get('modules') === 'circle' ? 'circle' : 'square',
    eyeShape: q.get('eyes') === 'circle' ? 'circle' : 'square',
    frame: {
      frameConfig: config,
      frameText: q.get('text') ?? '',
      frameColor: config.frameColor,
      frameTextColor: config.textColor,
      framePosition: (q.get('position') as QrFramePosition) ?? config.position,
      frameRadius: (q.get('radius') as QrFrameRadius) ?? config.radius,
      frameIcon: (q.get('icon') as QrFrameIcon) ?? config.icon,
    },
  };
}

/** The exported PNG of a style, as a data URL. */
async function exportPng(id: string): Promise<string> {
  const config = QrFrameConfig.presets.find((p) => p.id === id)!;
  const file = (await generateQrFile(
    { category: 'text', data, design: designFor(config) },
    l10n,
    browserRenderDeps,
  ))!;
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(file);
  });
}
(window as unknown as { zanvoFrames: { exportPng: typeof exportPng } }).zanvoFrames = { exportPng };

function Gallery() {
  return (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', gap: 16, padding: 16, background: 'var(--color-surface)' }}
    >
      {QrFrameConfig.presets.map((config) => (
        <div
          key={config.id}
          data-frame-id={config.id}
          style={{ display: 'flex', gap: 8, alignItems: 'center' }}
        >
          {[false, true].map((isThumbnail) => (
            <FramedQrPreview
              key={String(isThumbnail)}
              data={data}
              design={designFor(config)}
              isThumbnail={isThumbnail}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppLocalizationsContext.Provider value={l10n}>
    <Gallery />
  </AppLocalizationsContext.Provider>,
);
