// Every frame style at both sizes, for looking at and measuring the preview on its own.
// Query: ?lang=ar&theme=dark&data=...&icon=star&position=top&text=...
import { createRoot } from 'react-dom/client';
import { AppLocalizationsContext, lookupAppLocalizations } from '../../src/app/l10n/app-localizations';
import { applyBrightness, installThemeStyles } from '../../src/app/theme';
import { initialDesign } from '../../src/features/create/domain/create-design';
import {
  QrFrameConfig,
  type QrFrameIcon,
  type QrFramePosition,
} from '../../src/features/create/domain/qr-frame-model';
import { FramedQrPreview } from '../../src/features/create/presentation/framed-qr-preview';

const q = new URLSearchParams(location.search);
const lang = q.get('lang') === 'ar' ? 'ar' : 'en';
document.documentElement.lang = lang;
document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
installThemeStyles();
applyBrightness(q.get('theme') === 'dark' ? 'dark' : 'light');
const l10n = lookupAppLocalizations(lang);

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
              data={q.get('data') ?? 'https://zanvo.example/hello'}
              design={{
                ...initialDesign,
                frame: {
                  frameConfig: config,
                  frameText: q.get('text') ?? '',
                  frameColor: config.frameColor,
                  frameTextColor: config.textColor,
                  framePosition: (q.get('position') as QrFramePosition) ?? config.position,
                  frameRadius: config.radius,
                  frameIcon: (q.get('icon') as QrFrameIcon) ?? config.icon,
                },
              }}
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
