import { CalendarClock, LocateFixed } from 'lucide-react';
import { useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { canLocate, currentPosition, GeolocationError } from '../../../platform/geolocation';
import { Button } from '../../../ui';
import { calendarFromPicker, coordinate, pickerFromCalendar } from '../domain/calendar-time';
import type { CreateCategory } from '../domain/create-category';

type Values = Readonly<Record<string, string>>;

/** Pickers that fill fields for the user: date and time for events, the position for places. */
export function CategoryHelpers({
  category,
  values,
  onSet,
}: {
  category: CreateCategory;
  values: Values;
  onSet: (changes: Values) => void;
}) {
  if (category === 'event') return <EventPickers values={values} onSet={onSet} />;
  if (category === 'location' && canLocate()) return <UseMyLocation onSet={onSet} />;
  return null;
}

function EventPickers({ values, onSet }: { values: Values; onSet: (changes: Values) => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="create-helper-row">
      {(
        [
          ['start', l10n.createFieldStart],
          ['end', l10n.createFieldEnd],
        ] as const
      ).map(([key, label]) => (
        <div key={key} className="create-date-picker">
          <span className="create-date-picker-label" aria-hidden="true">
            <CalendarClock size={16} aria-hidden="true" /> {label}
          </span>
          <input
            type="datetime-local"
            step={1}
            className="ui-input"
            aria-label={`${l10n.eventPickDate}: ${label}`}
            data-testid={`create.pick.${key}`}
            value={pickerFromCalendar(values[key] ?? '')}
            onChange={(e) => onSet({ [key]: calendarFromPicker(e.target.value) })}
          />
        </div>
      ))}
    </div>
  );
}

function UseMyLocation({ onSet }: { onSet: (changes: Values) => void }) {
  const l10n = useAppLocalizations();
  const [state, setState] = useState<'idle' | 'locating' | 'denied' | 'unavailable'>('idle');
  const locate = async () => {
    setState('locating');
    try {
      const { latitude, longitude } = await currentPosition();
      onSet({ lat: coordinate(latitude), lon: coordinate(longitude) });
      setState('idle');
    } catch (error) {
      setState(error instanceof GeolocationError ? error.kind : 'unavailable');
    }
  };
  return (
    <div className="create-helper-row">
      <Button
        variant="outlined"
        disabled={state === 'locating'}
        onClick={() => void locate()}
        data-testid="create.locate"
      >
        <LocateFixed size={18} aria-hidden="true" />{' '}
        {state === 'locating' ? l10n.placeLocating : l10n.placeUseLocation}
      </Button>
      {(state === 'denied' || state === 'unavailable') && (
        <p className="create-format-problem" role="alert">
          {state === 'denied' ? l10n.placeDenied : l10n.placeUnavailable}
        </p>
      )}
    </div>
  );
}
