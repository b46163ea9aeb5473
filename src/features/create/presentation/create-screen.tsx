import { useAtomValue } from 'jotai';
import { ChevronLeft, Download, Maximize, Share } from 'lucide-react';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { useRouter } from '../../../app/router';
import { gallerySaver } from '../../../platform/gallery-saver';
import { readCodesHere } from '../../../platform/page-reader';
import { pickImage } from '../../../platform/photo-picker';
import { canPrint } from '../../../platform/printer';
import { shareFiles } from '../../../platform/share-sheet';
import { AppBar, useShowMessage } from '../../../ui';
import { historyRepositoryProvider } from '../../history';
import { ScanResultModel } from '../../recognition';
import { checkBarcodeInput } from '../domain/barcode-input';
import type { BulkRow } from '../domain/bulk-create';
import type { CreateCategory } from '../domain/create-category';
import { createDesignReducer, initialDesign, type PickedPicture } from '../domain/create-design';
import { type ExportSize, exportOutput } from '../domain/export-sizes';
import {
  type ExportEnvironment,
  saveToGallery as runQrSave,
  sharePng as runQrShare,
} from '../domain/qr-export';
import { fixActions } from '../domain/scannability';
import { BulkCard } from './bulk-card';
import { CategoryGrid } from './category-form';
import { browserRenderDeps } from './create-export-deps';
import { CreateFormView } from './create-form-view';
import { ExportCard, type ExportKind } from './export-card';
import { NfcWriteCard } from './nfc-write-card';
import { usePrintSheet } from './print-view';
import { useScanWarning } from './scan-warning';
import './create-screen.css';

/** One gallery picture and all its bytes, or null when the user cancels. */
async function pickGalleryPicture(): Promise<PickedPicture | null> {
  const file = await pickImage();
  if (!file) return null;
  return { file, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** The Create tab: the category grid, then the live preview, the form and the style options. */
export function CreateScreen() {
  const l10n = useAppLocalizations();
  const [category, setCategory] = useState<CreateCategory | null>(null);
  const [data, setData] = useState('');
  // Whether the typed values make a code that reads back right.
  const [complete, setComplete] = useState(false);
  const [isGenerating, setIsGenerating] = useState(false);
  const [design, dispatch] = useReducer(createDesignReducer, initialDesign);
  const [exportKind, setExportKind] = useState<ExportKind>('png');
  const [exportSize, setExportSize] = useState<ExportSize>('x1');
  const warn = useScanWarning();
  const print = usePrintSheet();
  const [bulkRows, setBulkRows] = useState<readonly BulkRow[] | null>(null);
  const output = useMemo(() => exportOutput(exportKind, exportSize), [exportKind, exportSize]);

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

  const onDataChanged = useCallback((payload: string, whole: boolean) => {
    setData(payload);
    setComplete(whole);
  }, []);

  const cancel = () => {
    setCategory(null);
    setData('');
    setComplete(false);
  };

  const pickCenterLogo = useCallback(async () => {
    const picked = await pickGalleryPicture();
    if (picked && mounted.current) dispatch({ type: 'centerLogoChanged', value: picked });
  }, []);
  const pickBgImage = useCallback(async () => {
    const picked = await pickGalleryPicture();
    if (picked && mounted.current) dispatch({ type: 'bgImageChanged', value: picked });
  }, []);

  const exportEnvironment = (action: 'save' | 'share'): ExportEnvironment => ({
    state: { category, data, design },
    l10n: () => latestL10n.current,
    isMounted: () => mounted.current,
    setGenerating: setIsGenerating,
    showMessage: (text, background) => showMessage(text, { background }),
    history,
    shareFiles,
    gallery: gallerySaver,
    render: browserRenderDeps,
    output,
    scanCheck: {
      read: (image, formats) => readCodesHere(image, { formats }),
      confirm: (issues, fixes) => warn(issues, fixes, action),
      applied: (fix, before) => {
        for (const change of fixActions(before, fix)) dispatch(change);
      },
    },
  });
  const saveToGallery = () => runQrSave(exportEnvironment('save'));
  const sharePng = () => runQrShare(exportEnvironment('share'));

  const canExport = data.length > 0 && complete && !isGenerating && checkBarcodeInput(design.format, data).ok;
  const router = useRouter();
  // Black on white and as large as the screen, for someone to scan from this one.
  const showFullScreen = () =>
    void router.push(
      '/show-code',
      ScanResultModel.create({
        rawValue: data,
        format: design.format,
        contentType: 'text',
        source: 'gallery',
        timestamp: new Date(),
        parsedData: { text: data },
      }),
    );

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
                aria-label={l10n.showCodeOpen}
                title={l10n.showCodeOpen}
                disabled={!canExport}
                onClick={showFullScreen}
                data-testid="create.show-code"
              >
                <Maximize size={22} aria-hidden="true" />
              </button>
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
          design={design}
          dispatch={dispatch}
          onPickCenterLogo={pickCenterLogo}
          onPickBgImage={pickBgImage}
          exportCard={
            <>
              <ExportCard
                kind={exportKind}
                size={exportSize}
                onKindChanged={setExportKind}
                onSizeChanged={setExportSize}
                onPrint={
                  canPrint() && (canExport || bulkRows)
                    ? () => void print({ category, data, design }, bulkRows)
                    : undefined
                }
              />
              <NfcWriteCard category={category} data={data} enabled={canExport} />
              <BulkCard design={design} output={output} rows={bulkRows} onRowsChanged={setBulkRows} />
            </>
          }
        />
      )}
    </div>
  );
}
