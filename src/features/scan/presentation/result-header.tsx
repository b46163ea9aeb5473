// The type badge above the result's title.
import type { CSSProperties } from 'react';
import { contentTypeColor, contentTypeLook, type ScanContentType } from '../../recognition';

export function TypeHeader({ contentType }: { contentType: ScanContentType }) {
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
    </div>
  );
}
