// The type badge above the result's title.
import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { contentTypeColor, contentTypeLook, type ScanContentType } from '../../recognition';

/** Under the badge, for a code read from a PDF: the page it was found on. */
export function TypeHeader({ contentType, page }: { contentType: ScanContentType; page?: number }) {
  const l10n = useAppLocalizations();
  const { icon: Icon } = contentTypeLook(contentType);
  const style = { '--result-type-color': contentTypeColor(contentType) } as CSSProperties;
  return (
    <div className="result-type-header">
      <div
        className="result-type-badge"
        style={style}
        data-testid="result.type-badge"
        data-type={contentType}
      >
        <Icon size={36} aria-hidden="true" />
      </div>
      {page !== undefined && (
        <p className="result-source-page" data-testid="result.page">
          {l10n.resultFromPdfPage(page)}
        </p>
      )}
    </div>
  );
}
