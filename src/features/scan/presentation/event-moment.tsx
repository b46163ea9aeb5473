// A calendar start or end as people read it, with the value as written beneath it (selectable), and a
// word when the time was converted to the device's time zone. An end reckoned from a duration has
// the duration as written beneath it.
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { parseIcalMoment } from '../../recognition';
import { readableMoment } from '../domain/readable-dates';
import { ScannedText } from './result-rows';

export function EventMoment({
  raw,
  timeZone,
  written = raw,
}: {
  raw: string;
  timeZone: string;
  written?: string;
}) {
  const l10n = useAppLocalizations();
  const { text, converted } = readableMoment(parseIcalMoment(raw, timeZone), l10n.localeName);
  if (text === undefined)
    return (
      <span className="result-moment">
        <ScannedText text={raw} /> {l10n.dateInvalidNote}
      </span>
    );
  return (
    <span className="result-moment">
      <ScannedText text={text} />
      {converted && <span className="result-moment-note"> ({l10n.dateLocalTimeNote})</span>}
      <span className="result-moment-raw">
        <bdi dir="ltr" data-testid="result.moment.raw">
          {written}
        </bdi>
      </span>
    </span>
  );
}
