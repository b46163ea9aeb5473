import { TriangleAlert } from 'lucide-react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';

/** A list row's line saying its bars were hard to read, with the number to check. */
export function HardToReadNote({
  number,
  iconSize,
  testId,
}: {
  number: string;
  iconSize: number;
  testId: string;
}) {
  const l10n = useAppLocalizations();
  return (
    <span className="scan-hard-note" data-testid={testId}>
      <TriangleAlert size={iconSize} aria-hidden="true" />
      <span>
        {l10n.resultHardToRead} <bdi>{number}</bdi>
      </span>
    </span>
  );
}
