// An authenticator setup: its live code with the seconds left, its settings, and the secret key
// hidden until asked for.
import { useEffect, useMemo, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { canSign } from '../../../platform/hmac';
import {
  countdownText,
  type OtpProblem,
  oneTimeCode,
  otpParameters,
  otpSetup,
  readList,
  readNumber,
  readText,
  secondsLeft,
  totpCounter,
} from '../../recognition';
import type { ContentProps } from './result-content';
import { InfoRow, Note, SecretRow, WarningRow } from './result-rows';

const PROBLEMS = {
  secret: 'otpProblemSecret',
  algorithm: 'otpProblemAlgorithm',
  digits: 'otpProblemDigits',
  period: 'otpProblemPeriod',
  counter: 'otpProblemCounter',
} as const satisfies Record<OtpProblem, keyof AppLocalizations>;

const isProblem = (p: string): p is OtpProblem => Object.hasOwn(PROBLEMS, p);

/** "123 456" / "1234 5678": digits in two groups, as authenticator apps show them. */
export function groupCode(code: string): string {
  const half = Math.ceil(code.length / 2);
  return `${code.slice(0, half)} ${code.slice(half)}`;
}

/** The current code and the seconds until it changes; re-signed only when the time step moves. */
function useLiveCode(data: ContentProps['result']['parsedData']) {
  const setup = useMemo(() => otpSetup(data), [data]);
  const [now, setNow] = useState(() => Date.now());
  const [code, setCode] = useState<string | undefined>(undefined);
  const step = setup?.isTotp ? totpCounter(now, setup.period) : 0;

  useEffect(() => {
    if (!setup?.isTotp) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [setup]);

  useEffect(() => {
    if (!setup || !canSign()) return;
    let live = true;
    oneTimeCode(setup, step * setup.period * 1000).then(
      (c) => live && setCode(c),
      () => live && setCode(undefined),
    );
    return () => {
      live = false;
    };
  }, [setup, step]);

  return { setup, code, secondsLeft: setup?.isTotp ? secondsLeft(now, setup.period) : 0 };
}

/** Values shown as written are cut here: a setting is a few characters. */
const writtenLength = 40;

export function OtpContent({ result, showPassword, onTogglePassword, onCopy }: ContentProps) {
  const l10n = useAppLocalizations();
  const d = result.parsedData;
  const { setup, code, secondsLeft: left } = useLiveCode(d);
  const secret = readText(d, 'secret');
  const isTotp = readText(d, 'otpType', 'totp') !== 'hotp';
  const problems = readList(d, 'problems');
  const signs = canSign();
  const written = useMemo(() => otpParameters(result.rawValue), [result.rawValue]);
  // A setting the app cannot use is shown as the setup writes it, never as the default.
  const asWritten = (key: OtpProblem): string | undefined => {
    const text = problems.includes(key) ? written.get(key)?.trim() : undefined;
    return text !== undefined && text.length > writtenLength ? `${text.slice(0, writtenLength)}…` : text;
  };
  const problemText = (p: OtpProblem) =>
    // A counter that is there but too large for the app is not missing.
    p === 'counter' && written.has('counter') ? l10n.otpProblemCounterValue : l10n[PROBLEMS[p]];
  return (
    <>
      {setup && signs && (
        <div className="result-otp-code" data-testid="result.otp">
          <div className="result-info-label">{l10n.otpLabelCode}</div>
          <output className="result-otp-digits" dir="ltr" data-testid="result.otp.code">
            {code ? groupCode(code) : '••• •••'}
          </output>
          {isTotp ? (
            <div className="result-otp-countdown" data-testid="result.otp.countdown">
              <span
                className="result-otp-bar"
                style={{ inlineSize: `${(left / setup.period) * 100}%` }}
                aria-hidden="true"
              />
              <span>{l10n.otpChangesIn(countdownText(left, l10n.otpSeconds))}</span>
            </div>
          ) : (
            <Note text={l10n.otpCounterNote} />
          )}
        </div>
      )}
      {setup && !signs && (
        <WarningRow tone="caution" text={l10n.otpUnavailable} testId="result.warning.otp-unavailable" />
      )}
      {problems.map((p) =>
        isProblem(p) ? (
          <WarningRow key={p} tone="caution" text={problemText(p)} testId={`result.warning.otp-${p}`} />
        ) : null,
      )}
      {readText(d, 'issuer') && (
        <InfoRow label={l10n.otpLabelIssuer} value={readText(d, 'issuer')} testId="result.row.issuer" />
      )}
      {readText(d, 'account') && (
        <InfoRow label={l10n.otpLabelAccount} value={readText(d, 'account')} testId="result.row.account" />
      )}
      <InfoRow
        label={l10n.otpLabelAlgorithm}
        value={asWritten('algorithm') ?? readText(d, 'algorithm', 'SHA1')}
        dir="ltr"
        testId="result.row.algorithm"
      />
      <InfoRow
        label={l10n.otpLabelDigits}
        value={asWritten('digits') ?? String(readNumber(d, 'digits', 6))}
        dir="ltr"
        testId="result.row.digits"
      />
      {isTotp ? (
        <InfoRow
          label={l10n.otpLabelPeriod}
          value={asWritten('period') ?? l10n.otpPeriodSeconds(readNumber(d, 'period', 30))}
          dir="ltr"
          testId="result.row.period"
        />
      ) : (
        <InfoRow
          label={l10n.otpLabelCounter}
          value={asWritten('counter') ?? String(readNumber(d, 'counter', 0))}
          dir="ltr"
          testId="result.row.counter"
        />
      )}
      {secret && (
        <SecretRow
          name="secret"
          label={l10n.otpLabelSecret}
          secret={secret}
          shown={showPassword}
          revealLabel={l10n.otpRevealSecret}
          copyLabel={l10n.resultCopy}
          onToggle={onTogglePassword}
          onCopy={onCopy}
        />
      )}
    </>
  );
}
