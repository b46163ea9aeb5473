// The content card: the parsed fields of a result, in a form suited to its type.
import { useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { useRouter } from '../../../app/router';
import { Button, Card } from '../../../ui';
import {
  geoCoordinates,
  paymentHandover,
  placeName,
  readBool,
  readText,
  readTogetherInvitation,
  type ScanResultModel,
} from '../../recognition';
import { ContactContent, EventContent } from './card-content';
import { LinkHostRow, ResultLinkRows, useResultLink } from './link-rows';
import { OtpContent } from './otp-content';
import {
  BoardingPassContent,
  Gs1Content,
  IdCardContent,
  PaymentContent,
  ProductGs1Rows,
  SmartHomeContent,
  TaxInvoiceContent,
  TrackerRows,
  VehicleContent,
} from './result-kind-content';
import { InfoRow, Note, ScannedText, SecretRow, WarningRow } from './result-rows';
import { togetherJoinRequest } from './together-request';

export interface ContentProps {
  readonly result: ScanResultModel;
  readonly showPassword: boolean;
  readonly onTogglePassword: () => void;
  readonly onCopy: (text: string) => void;
}

/** What the card's private views get: the card's props and the texts. */
interface ViewProps extends ContentProps {
  readonly l10n: AppLocalizations;
}

export function ContentDetailsCard(props: ContentProps) {
  const l10n = useAppLocalizations();
  return (
    <Card className="result-content-card" data-testid="result.content">
      {buildContent({ ...props, l10n })}
    </Card>
  );
}

function buildContent(props: ViewProps): ReactNode {
  switch (props.result.contentType) {
    case 'url':
      return <UrlContent {...props} />;
    case 'phone':
      return <PhoneContent {...props} />;
    case 'sms':
      return <SmsContent {...props} />;
    case 'email':
      return <EmailContent {...props} />;
    case 'wifi':
      return <WifiContent {...props} />;
    case 'contact':
      return <ContactContent {...props} />;
    case 'location':
      return <LocationContent {...props} />;
    case 'event':
      return <EventContent {...props} />;
    case 'product':
      return <ProductContent {...props} />;
    case 'social':
      return <SocialContent {...props} />;
    case 'payment':
      // A row stored before payments were read names no scheme and holds only its text, unless
      // that text is a payment link that could be read in two ways.
      return readText(props.result.parsedData, 'scheme') ||
        paymentHandover(props.result).kind === 'ambiguous' ? (
        <PaymentContent {...props} />
      ) : (
        <TextContent {...props} />
      );
    case 'otp':
      return <OtpContent {...props} />;
    case 'boardingPass':
      return <BoardingPassContent {...props} />;
    case 'idCard':
      return <IdCardContent {...props} />;
    case 'gs1':
      return <Gs1Content {...props} />;
    case 'taxInvoice':
      return <TaxInvoiceContent {...props} />;
    case 'vehicle':
      return <VehicleContent {...props} />;
    case 'smartHome':
      return <SmartHomeContent {...props} />;
    case 'invitation':
      return <InvitationContent {...props} />;
    case 'text':
    case 'unknown':
      return <TextContent {...props} />;
  }
}

/** A shared batch's invitation: the relay is named before joining; the key is never shown. */
function InvitationContent({ result, l10n }: ViewProps) {
  const router = useRouter();
  const requestJoin = useSetAtom(togetherJoinRequest);
  const invitation = readTogetherInvitation(result.rawValue);
  if (!invitation) return <Note text={l10n.togetherFailed} />;
  return (
    <>
      <p className="result-invitation-question" data-testid="result.invitation.question">
        {l10n.togetherJoinQuestion(invitation.relayHost)}
      </p>
      <Note text={l10n.togetherJoinExplained} />
      <WarningRow text={l10n.togetherKeyWarning} tone="caution" testId="result.invitation.key-warning" />
      <Button
        onClick={() => {
          requestJoin(invitation);
          router.pop();
        }}
        data-testid="result.invitation.join"
      >
        {l10n.togetherJoin}
      </Button>
    </>
  );
}

function UrlContent({ result, l10n }: ViewProps) {
  const shown = useResultLink(result);
  const url = readText(result.parsedData, 'url');
  return (
    <>
      {shown && <LinkHostRow host={shown.host} />}
      <InfoRow
        label={l10n.resultLabelUrl}
        value={<ScannedText text={url} dir="ltr" strict />}
        selectable
        testId="result.row.url"
      />
      <ResultLinkRows result={result} hostRow={false} />
      <TrackerRows url={url} />
    </>
  );
}

function PhoneContent({ result, l10n }: ViewProps) {
  const d = result.parsedData;
  const value = readText(d, 'displayNumber', readText(d, 'number'));
  return (
    <InfoRow
      label={l10n.resultLabelPhone}
      value={value}
      dir="ltr"
      oneLine
      selectable
      testId="result.row.phone"
    />
  );
}

function SmsContent({ result, l10n }: ViewProps) {
  const d = result.parsedData;
  const body = readText(d, 'body');
  return (
    <>
      <InfoRow label={l10n.resultLabelRecipient} value={readText(d, 'recipient')} dir="ltr" oneLine />
      {body && <InfoRow label={l10n.resultLabelMessage} value={body} />}
    </>
  );
}

function EmailContent({ result, l10n }: ViewProps) {
  const d = result.parsedData;
  const subject = readText(d, 'subject');
  const body = readText(d, 'body');
  return (
    <>
      <InfoRow label={l10n.resultLabelEmail} value={readText(d, 'to')} dir="ltr" oneLine selectable />
      {subject && <InfoRow label={l10n.resultLabelSubject} value={subject} oneLine />}
      {body && <InfoRow label={l10n.resultLabelBody} value={body} />}
    </>
  );
}

function WifiContent({ result, l10n, showPassword, onTogglePassword, onCopy }: ViewProps) {
  const d = result.parsedData;
  const password = readText(d, 'password');
  return (
    <>
      <InfoRow label={l10n.resultLabelSsid} value={readText(d, 'ssid')} oneLine testId="result.row.ssid" />
      <InfoRow label={l10n.resultLabelSecurityType} value={readText(d, 'security')} dir="ltr" />
      {(
        [
          [l10n.wifiLabelEapMethod, 'eapMethod', 'ltr'],
          [l10n.wifiLabelIdentity, 'identity', 'auto'],
          [l10n.wifiLabelAnonymousIdentity, 'anonymousIdentity', 'auto'],
          [l10n.wifiLabelPhase2, 'phase2', 'ltr'],
        ] as const
      ).map(([label, key, dir]) =>
        readText(d, key) ? (
          <InfoRow
            key={key}
            label={label}
            value={readText(d, key)}
            dir={dir}
            oneLine
            testId={`result.row.${key}`}
          />
        ) : null,
      )}
      {readBool(d, 'isEnterprise') && (
        <WarningRow
          tone="caution"
          text={l10n.resultEnterpriseUnsupported}
          testId="result.warning.enterprise"
        />
      )}
      {password && (
        <SecretRow
          name="password"
          label={l10n.resultLabelPassword}
          secret={password}
          shown={showPassword}
          revealLabel={l10n.resultRevealPassword}
          copyLabel={l10n.resultCopy}
          onToggle={onTogglePassword}
          onCopy={onCopy}
        />
      )}
      <Note text={l10n.resultWifiNote} />
    </>
  );
}

function LocationContent({ result, l10n }: ViewProps) {
  const name = placeName(result.rawValue);
  const point = geoCoordinates(result.rawValue);
  const written = readText(result.parsedData, 'displayCoords');
  // A geo link's point, or a pair written bare; "geo:0,0?q=…" is a search by name, not a point.
  const coordinates =
    name && point === '0.000000, 0.000000' ? '' : point || (/^[-+\d.,\s]+$/.test(written) ? written : '');
  return (
    <>
      {name && <InfoRow label={l10n.resultLabelLocation} value={name} testId="result.row.place" />}
      {coordinates && (
        <InfoRow
          label={l10n.resultLabelCoordinates}
          value={coordinates}
          dir="ltr"
          selectable
          testId="result.row.coordinates"
        />
      )}
      {!name && !coordinates && (
        <InfoRow label={l10n.resultLabelText} value={result.rawValue} selectable testId="result.row.text" />
      )}
    </>
  );
}

function ProductContent({ result, l10n }: ViewProps) {
  const d = result.parsedData;
  return (
    <>
      <InfoRow label={l10n.resultLabelFormat} value={l10n.scanFormatName(result.format)} dir="ltr" />
      <InfoRow label={l10n.resultLabelBarcode} value={readText(d, 'barcode')} dir="ltr" selectable />
      {(
        [
          ['isbn', l10n.resultLabelIsbn],
          ['isbn10', l10n.resultLabelIsbn10],
          ['issn', l10n.resultLabelIssn],
        ] as const
      ).map(([key, label]) =>
        readText(d, key) ? (
          <InfoRow
            key={key}
            label={label}
            // An ISBN reads in its parts where the ranges place them.
            value={(key === 'isbn' && readText(d, 'isbnHyphenated')) || readText(d, key)}
            dir="ltr"
            selectable
            testId={`result.row.${key}`}
          />
        ) : null,
      )}
      <ProductGs1Rows data={d} />
      {readBool(d, 'inStore') && (
        <WarningRow tone="caution" text={l10n.resultInStoreNote} testId="result.warning.in-store" />
      )}
      <Note text={l10n.resultProductNote} />
    </>
  );
}

function SocialContent({ result, l10n }: ViewProps) {
  const d = result.parsedData;
  const url = readText(d, 'url');
  const shown = useResultLink(result);
  return (
    <>
      <InfoRow label={l10n.resultLabelPlatform} value={readText(d, 'platform')} />
      {shown && <LinkHostRow host={shown.host} />}
      <InfoRow
        label={l10n.resultLabelUrl}
        value={<ScannedText text={url} dir="ltr" strict />}
        selectable
        testId="result.row.url"
      />
      <ResultLinkRows result={result} hostRow={false} />
    </>
  );
}

function TextContent({ result }: ViewProps) {
  return (
    <p className="result-raw-text result-selectable" data-testid="result.raw-text">
      <ScannedText text={result.rawValue} />
    </p>
  );
}
