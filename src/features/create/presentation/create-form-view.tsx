import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { CreateCategory } from '../domain/create-category';
import { CategoryForm } from './category-form';
import { useCodeSymbol } from './code-symbol';
import { StyleOptions, type StyleOptionsProps } from './create-style-options';
import { FormatCard } from './format-card';
import { FramedQrPreview } from './framed-qr-preview';

export interface CreateFormViewProps extends StyleOptionsProps {
  readonly category: CreateCategory;
  /** The file kind and size card, last in the column. */
  readonly exportCard: ReactNode;
  readonly onDataChanged: (payload: string, complete: boolean) => void;
}

/**
 * The fixed live preview above a scrolling column with the category's form and the style
 * options. The previews follow every keystroke: a short text's codes are drawn in its own frame,
 * a long text's are encoded and painted off the page's thread and shown a frame or more later;
 * only the codes on screen are drawn, so that stays cheap even with every tile mounted.
 */
export function CreateFormView({ category, onDataChanged, exportCard, ...style }: CreateFormViewProps) {
  const l10n = useAppLocalizations();
  const data = style.data;
  const written = useCodeSymbol(style.design.format, data);
  return (
    <div className="create-form-view">
      <div className="create-preview-area" role="img" aria-label={l10n.createPreviewLabel}>
        <FramedQrPreview data={data} design={style.design} isThumbnail={false} />
      </div>
      <div className="create-separator" />
      <div className="create-scroll" data-testid="create-scroll">
        <FormatCard format={style.design.format} data={data} written={written} dispatch={style.dispatch} />
        <CategoryForm key={category} category={category} onDataChanged={onDataChanged} />
        <StyleOptions {...style} data={data} />
        {exportCard}
      </div>
    </div>
  );
}
