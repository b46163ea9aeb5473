import { useAtomValue } from 'jotai';
import { ChevronLeft, Download, Share } from 'lucide-react';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { gallerySaver } from '../../../platform/gallery-saver';
import { pickImage } from '../../../platform/photo-picker';
import { shareFiles } from '../../../platform/share-sheet';
import { AppBar, useShowMessage } from '../../../ui';
import { historyRepositoryProvider } from '../../history/data/history-repository';
import type { CreateCategory } from '../domain/create-category';
import { type FrameAction, frameValuesReducer, initialFrameValues } from '../domain/frame-values';
import type { QrShape } from '../domain/qr-code-painter';
import {
  type ExportEnvironment,
  saveToGallery as runQrSave,
  sharePng as runQrShare,
} from '../domain/qr-export';
import type { QrFrameConfig, QrFrameIcon, QrFramePosition, QrFrameRadius } from '../domain/qr-frame-model';
import { CategoryGrid } from './category-form';
import { browserRenderDeps } from './create-export-deps';
import { CreateFormView } from './create-form-view';
import './create-screen.css';

interface PickedPicture {
  readonly file: File;
  readonly bytes: Uint8Array;
}

/** One gallery picture and all its bytes, or null when the user cancels. */
async function pickGalleryPicture(): Promise<PickedPicture | null> {
  const file = await pickImage();
  if (!file) return null;
  return { file, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** The Create tab: the category grid, then the live preview, the form and the style options. */
export function CreateScreen() {
  const l10n = useAppLocalizations();
  const arabic = isArabic(l10n);
  const [category, setCategory] = useState<CreateCategory | null>(null);
  const [data, setData] = useState('');
  const [fgColor, setFgColor] = useState(0xff000000);
  const [bgColor, setBgColor] = useState(0xffffffff);
  const [errorCorrectLevel, setErrorCorrectLevel] = useState(0);
  const [isGenerating, setIsGenerating] = useState(false);
  const [centerLogo, setCenterLogo] = useState<PickedPicture | null>(null);
  const [bgImage, setBgImage] = useState<PickedPicture | null>(null);
  const [moduleShape, setModuleShape] = useState<QrShape>('square');
  const [eyeShape, setEyeShape] = useState<QrShape>('square');
  const [frame, dispatchFrame] = useReducer(frameValuesReducer, initialFrameValues);

  const history = useAtomValue(historyRepositoryProvider);
  const showMessage = useShowMessage();
  const latestL10n = useRef(l10n);
  latestL10n.current = l10n;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDataChanged = useCallback((payload: string) => setData(payload), []);

  const cancel = () => {
    setCategory(null);
    setData('');
  };

  const pickCenterLogo = useCallback(async () => {
    const picked = await pickGalleryPicture();
    if (!picked || !mounted.current) return;
    setCenterLogo(picked);
    setErrorCorrectLevel(2);
  }, []);
  const removeCenterLogo = useCallback(() => setCenterLogo(null), []);
  const pickBgImage = useCallback(async () => {
    const picked = await pickGalleryPicture();
    if (!picked || !mounted.current) return;
    setBgImage(picked);
  }, []);
  const removeBgImage = useCallback(() => setBgImage(null), []);

  const onThemeSelected = useCallback((modules: QrShape, eyes: QrShape) => {
    setModuleShape(modules);
    setEyeShape(eyes);
  }, []);

  const frameHandlers = useFrameHandlers(dispatchFrame, arabic);

  const exportEnvironment = (): ExportEnvironment => ({
    state: {
      category,
      data,
      fgColor,
      bgColor,
      errorCorrectLevel,
      centerLogoBytes: centerLogo?.bytes ?? null,
      bgImageBytes: bgImage?.bytes ?? null,
      moduleShape,
      eyeShape,
      frame,
    },
    l10n: () => latestL10n.current,
    isMounted: () => mounted.current,
    setGenerating: setIsGenerating,
    showMessage: (text, background) => showMessage(text, { background }),
    history,
    shareFiles,
    gallery: gallerySaver,
    render: browserRenderDeps,
  });
  const saveToGallery = () => runQrSave(exportEnvironment());
  const sharePng = () => runQrShare(exportEnvironment());

  const canExport = data.length > 0 && !isGenerating;

  return (
    <div className="create-screen" data-testid="create-screen">
      <AppBar
        title={l10n.createTitle}
        leading={
          category !== null && (
            <button
              type="button"
              className="create-bar-button"
              aria-label={l10n.createCancel}
              title={l10n.createCancel}
              onClick={cancel}
            >
              <ChevronLeft className="create-flip-rtl" size={26} aria-hidden="true" />
            </button>
          )
        }
        trailing={
          category !== null && (
            <>
              <button
                type="button"
                className="create-bar-button"
                aria-label={l10n.createSaveToGallery}
                title={l10n.createSaveToGallery}
                aria-busy={isGenerating}
                disabled={!canExport}
                onClick={() => void saveToGallery()}
              >
                {isGenerating ? (
                  <span className="create-spinner" data-testid="create-save-spinner" />
                ) : (
                  <Download size={22} aria-hidden="true" />
                )}
              </button>
              <button
                type="button"
                className="create-bar-button"
                aria-label={l10n.createShare}
                title={l10n.createShare}
                disabled={!canExport}
                onClick={() => void sharePng()}
              >
                <Share size={22} aria-hidden="true" />
              </button>
            </>
          )
        }
      />
      {category === null ? (
        <div className="create-grid-page">
          <CategoryGrid onSelected={setCategory} />
        </div>
      ) : (
        <CreateFormView
          category={category}
          onDataChanged={onDataChanged}
          data={data}
          fgColor={fgColor}
          bgColor={bgColor}
          errorCorrectLevel={errorCorrectLevel}
          centerLogoFile={centerLogo?.file ?? null}
          bgImageFile={bgImage?.file ?? null}
          moduleShape={moduleShape}
          eyeShape={eyeShape}
          frameConfig={frame.frameConfig}
          frameText={frame.frameText}
          frameColor={frame.frameColor}
          frameTextColor={frame.frameTextColor}
          framePosition={frame.framePosition}
          frameRadius={frame.frameRadius}
          frameIcon={frame.frameIcon}
          onFgColorChanged={setFgColor}
          onBgColorChanged={setBgColor}
          onPickCenterLogo={pickCenterLogo}
          onRemoveCenterLogo={removeCenterLogo}
          onPickBgImage={pickBgImage}
          onRemoveBgImage={removeBgImage}
          onLevelChanged={setErrorCorrectLevel}
          onThemeSelected={onThemeSelected}
          {...frameHandlers}
        />
      )}
    </div>
  );
}

/** The seven frame operations, stable across redraws so the memoised strip keeps its tiles. */
function useFrameHandlers(dispatch: (action: FrameAction) => void, arabic: boolean) {
  const language = useRef(arabic);
  language.current = arabic;
  const [handlers] = useState(() => ({
    onFrameSelected: (config: QrFrameConfig) =>
      dispatch({ type: 'frameSelected', config, arabic: language.current }),
    onFrameTextChanged: (value: string) => dispatch({ type: 'textChanged', value }),
    onFrameColorChanged: (value: number) => dispatch({ type: 'colorChanged', value }),
    onFrameTextColorChanged: (value: number) => dispatch({ type: 'textColorChanged', value }),
    onFramePositionChanged: (value: QrFramePosition) => dispatch({ type: 'positionChanged', value }),
    onFrameRadiusChanged: (value: QrFrameRadius) => dispatch({ type: 'radiusChanged', value }),
    onFrameIconChanged: (value: QrFrameIcon) => dispatch({ type: 'iconChanged', value }),
  }));
  return handlers;
}
