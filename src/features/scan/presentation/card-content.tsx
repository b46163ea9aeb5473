// Contacts and calendar events: every card or event the code holds, each as its own group of rows
// with what else it holds beneath. Read from the raw text, which is what "Add Contact" and "Add
// Event" hand over; a stored row's fields stand in only when the text holds no card or event.
import { type ReactNode, useId, useMemo, useState } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import {
  type CardContents,
  type ContactFields,
  calendarEvents,
  contactCards,
  isMecard,
  type ParsedData,
  readList,
  readText,
  type ScanResultModel,
  type ShownEventFields,
} from '../../recognition';
import { readableAddress } from '../domain/readable-address';
import { AlsoInSection, pageSize } from './also-in-card';
import { EventMoment } from './event-moment';
import { LinkWarnings, useLinkRisk } from './link-rows';
import { InfoRow } from './result-rows';

interface CardViewProps {
  readonly result: ScanResultModel;
  readonly l10n: AppLocalizations;
}

/** Groups beyond this many are laid out on request, so a code of thousands stays usable. */
const groupsAtOnce = 20;

export function ContactContent({ result, l10n }: CardViewProps) {
  const contents = useMemo(() => contactCards(result.rawValue), [result.rawValue]);
  // A MECARD goes out as the vCard of its rows: what is listed beneath is not added.
  const note = isMecard(result.rawValue) ? l10n.cardsMecardNote : undefined;
  return (
    <CardGroups
      contents={withFallback(contents, () => storedContact(result.parsedData))}
      count={l10n.cardsContactCount}
      number={l10n.cardsContactNumber}
      alsoIn={l10n.cardsAlsoInCard}
      note={note}
      l10n={l10n}
      rows={(fields) => <ContactRows fields={fields} l10n={l10n} />}
    />
  );
}

export function EventContent({ result, l10n }: CardViewProps) {
  const contents = useMemo(() => calendarEvents(result.rawValue), [result.rawValue]);
  return (
    <CardGroups
      contents={withFallback(contents, () => storedEvent(result.parsedData))}
      count={l10n.cardsEventCount}
      number={l10n.cardsEventNumber}
      alsoIn={l10n.cardsAlsoInEvent}
      l10n={l10n}
      rows={(fields) => <EventRows fields={fields} l10n={l10n} />}
    />
  );
}

function withFallback<F>(contents: CardContents<F>, stored: () => F): CardContents<F> {
  return contents.entries.length > 0
    ? contents
    : { entries: [{ fields: stored(), extras: [] }], outside: contents.outside };
}

function CardGroups<F>({
  contents,
  count,
  number,
  alsoIn,
  note,
  l10n,
  rows,
}: {
  contents: CardContents<F>;
  count: (n: number) => string;
  number: (i: number, n: number) => string;
  alsoIn: string;
  note?: string;
  l10n: AppLocalizations;
  rows: (fields: F) => ReactNode;
}) {
  const [limit, setLimit] = useState(groupsAtOnce);
  const { entries, outside } = contents;
  const outsideSection = (
    <AlsoInSection title={l10n.cardsAlsoInCode} items={outside} level={2} testId="result.extras.outside" />
  );
  if (entries.length === 1) {
    return (
      <>
        {rows(entries[0].fields)}
        <AlsoInSection
          title={alsoIn}
          items={entries[0].extras}
          note={note}
          level={2}
          testId="result.extras.0"
        />
        {outsideSection}
      </>
    );
  }
  return (
    <>
      <p className="card-count" data-testid="result.cards.count">
        {count(entries.length)}
      </p>
      {entries.slice(0, limit).map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries never reorder
        <CardGroup key={i} index={i} title={number(i + 1, entries.length)}>
          {rows(entry.fields)}
          <AlsoInSection
            title={alsoIn}
            items={entry.extras}
            note={note}
            level={3}
            testId={`result.extras.${i}`}
          />
        </CardGroup>
      ))}
      {limit < entries.length && (
        <button
          type="button"
          className="also-in-toggle"
          onClick={() => setLimit((n) => n + groupsAtOnce)}
          data-testid="result.cards.more"
        >
          {l10n.cardsShowMore}
        </button>
      )}
      {outsideSection}
    </>
  );
}

function CardGroup({ index, title, children }: { index: number; title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="card-group" aria-labelledby={id} data-testid={`result.card.${index}`}>
      <h2 id={id} className="card-group-title">
        {title}
      </h2>
      {children}
    </section>
  );
}

function storedContact(d: ParsedData): ContactFields {
  const t = (key: string) => readText(d, key);
  return {
    name: t('name'),
    phones: readList(d, 'phones'),
    emails: readList(d, 'emails'),
    organization: t('organization'),
    url: t('url'),
    address: t('address'),
    notes: t('notes'),
  };
}

function storedEvent(d: ParsedData): ShownEventFields {
  const t = (key: string) => readText(d, key);
  return {
    title: t('title'),
    startDate: t('startDate'),
    endDate: t('endDate'),
    location: t('location'),
    description: t('description'),
    startTimeZone: t('startTimeZone'),
    endTimeZone: t('endTimeZone'),
    endWritten: t('endDate'),
  };
}

function ContactRows({ fields, l10n }: { fields: ContactFields; l10n: AppLocalizations }) {
  // Names and addresses of one line show a line break in them as a mark: it would read as a row.
  const optional = (label: string, value: string, dir: 'ltr' | 'auto' = 'auto', oneLine = true) =>
    value ? <InfoRow label={label} value={value} dir={dir} oneLine={oneLine} /> : null;
  return (
    <>
      {optional(l10n.resultLabelName, fields.name)}
      {optional(l10n.resultLabelOrganization, fields.organization)}
      <ManyRows
        label={l10n.resultLabelPhone}
        values={fields.phones}
        l10n={l10n}
        testId="result.phones.more"
      />
      <ManyRows
        label={l10n.resultLabelEmail}
        values={fields.emails}
        l10n={l10n}
        testId="result.emails.more"
      />
      {fields.address && (
        <InfoRow
          label={l10n.resultLabelAddress}
          value={readableAddress(fields.address)}
          testId="result.row.address"
        />
      )}
      {optional(l10n.resultLabelWebsite, fields.url, 'ltr')}
      {fields.url && <CardLinkWarnings url={fields.url} />}
      {optional(l10n.resultLabelNotes, fields.notes, 'auto', false)}
    </>
  );
}

/** A list's first rows; more are laid out on request, so a card of 50,000 numbers opens at once. */
const rowsAtOnce = 20;

function ManyRows({
  label,
  values,
  l10n,
  testId,
}: {
  label: string;
  values: readonly string[];
  l10n: AppLocalizations;
  testId: string;
}) {
  const [limit, setLimit] = useState(rowsAtOnce);
  const more = values.length - limit;
  return (
    <>
      {values.slice(0, limit).map((value, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a card may list the same value twice
        <InfoRow key={i} label={label} value={value} dir="ltr" oneLine />
      ))}
      {more > 0 && (
        <button
          type="button"
          className="also-in-toggle"
          onClick={() => setLimit((n) => n + pageSize)}
          data-testid={testId}
        >
          {l10n.cardsMoreRows(more)}
        </button>
      )}
    </>
  );
}

// A card's address goes into the address book, where a tap opens it: it is judged like any link.
// Cards often write it without a scheme ("www.example.com"), which a phone opens on the web; a
// host with a port ("example.com:8080") names no scheme either.
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;

function CardLinkWarnings({ url }: { url: string }) {
  const link = HAS_SCHEME.test(url.trim()) ? url.trim() : `https://${url.trim()}`;
  return <LinkWarnings risk={useLinkRisk(link)} link={link} />;
}

function EventRows({ fields, l10n }: { fields: ShownEventFields; l10n: AppLocalizations }) {
  const optional = (label: string, value: string) => (value ? <InfoRow label={label} value={value} /> : null);
  return (
    <>
      {fields.title && <InfoRow label={l10n.resultLabelTitle} value={fields.title} oneLine />}
      {fields.startDate && (
        <InfoRow
          label={fields.endDate ? l10n.resultLabelStarts : l10n.resultLabelDateTime}
          value={<EventMoment raw={fields.startDate} timeZone={fields.startTimeZone} />}
          selectable
          testId="result.row.start"
        />
      )}
      {fields.endDate && (
        <InfoRow
          label={l10n.resultLabelEnds}
          value={<EventMoment raw={fields.endDate} timeZone={fields.endTimeZone} />}
          selectable
          testId="result.row.end"
        />
      )}
      {optional(l10n.resultLabelLocation, fields.location)}
      {optional(l10n.resultLabelDescription, fields.description)}
    </>
  );
}
