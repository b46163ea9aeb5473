import { BookUser, LocateFixed } from 'lucide-react';
import { useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { canPickContacts, pickContact } from '../../../platform/contact-picker';
import { canLocate, currentPosition, GeolocationError } from '../../../platform/geolocation';
import { Button } from '../../../ui';
import { coordinate } from '../domain/calendar-time';
import type { CreateCategory } from '../domain/create-category';
import { contactFilledCategories, contactProperties, valuesFromContact } from '../domain/picked-contact';

type Values = Readonly<Record<string, string>>;

/** A helper that fills fields for the user: the position for places, a contact for calls and cards. */
export function CategoryHelpers({
  category,
  onSet,
}: {
  category: CreateCategory;
  onSet: (changes: Values) => void;
}) {
  if (category === 'location' && canLocate()) return <UseMyLocation onSet={onSet} />;
  if (contactFilledCategories.includes(category) && canPickContacts())
    return <ChooseContact category={category} onSet={onSet} />;
  return null;
}

function ChooseContact({ category, onSet }: { category: CreateCategory; onSet: (changes: Values) => void }) {
  const l10n = useAppLocalizations();
  const [state, setState] = useState<'idle' | 'picking' | 'failed'>('idle');
  const choose = async () => {
    setState('picking');
    try {
      const contact = await pickContact(contactProperties(category));
      if (contact) onSet(valuesFromContact(category, contact));
      setState('idle');
    } catch {
      setState('failed');
    }
  };
  return (
    <div className="create-helper-row">
      <Button
        variant="outlined"
        disabled={state === 'picking'}
        // The field being typed in keeps its focus: leaving it shows its checks, which moves this
        // button before the press ends.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => void choose()}
        data-testid="create.pick-contact"
      >
        <BookUser size={18} aria-hidden="true" /> {l10n.createPickContact}
      </Button>
      {state === 'failed' && (
        <p className="create-format-problem" role="alert">
          {l10n.createPickContactFailed}
        </p>
      )}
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
