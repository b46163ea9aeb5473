// A date and time as people read it, with a word when the time was converted to the device's
// time zone: calendar starts and ends and invoice time stamps. The value as written is shown
// only when it is no real date.
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { parseIcalMoment, type ReadableMoment, readableIsoDateTime, readableMoment } from '../../recognition';
import { ScannedText } from './result-rows';

/** `dateTime`: the moment as written, when it is one a browser reads (an ISO 8601 time stamp). */
function ShownMoment({
  reading,
  raw,
  dateTime,
}: {
  reading: ReadableMoment;
  raw: string;
  dateTime?: string;
}) {
  const l10n = useAppLocalizations();
  const { text, converted } = reading;
  if (text === undefined)
    return (
      <span className="result-moment">
        <ScannedText text={raw} /> {l10n.dateInvalidNote}
      </span>
    );
  return (
    <span className="result-moment">
      {dateTime ? (
        <time dateTime={dateTime}>
          <ScannedText text={text} />
        </time>
      ) : (
        <ScannedText text={text} />
      )}
      {converted && <span className="result-moment-note"> ({l10n.dateLocalTimeNote})</span>}
    </span>
  );
}

export function EventMoment({ raw, timeZone }: { raw: string; timeZone: string }) {
  const l10n = useAppLocalizations();
  const reading = readableMoment(parseIcalMoment(raw, timeZone), l10n.localeName);
  return <ShownMoment reading={reading} raw={raw} />;
}

/** An ISO 8601 time stamp (an invoice's): in the device's zone when it names one. */
export function IsoMoment({ raw }: { raw: string }) {
  const l10n = useAppLocalizations();
  return <ShownMoment reading={readableIsoDateTime(raw, l10n.localeName)} raw={raw} dateTime={raw} />;
}
