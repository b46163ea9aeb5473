// The link judgement in words: one sentence per reason, and how loudly each one is shown.
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import type { LinkRisk } from './link-risk';

type Reason = LinkRisk['reasons'][number];

type SentenceKey = Extract<keyof AppLocalizations, `linkReason${string}`>;

const SENTENCES: Readonly<Record<string, SentenceKey>> = {
  'mixed-script': 'linkReasonMixedScript',
  'whole-script-confusable': 'linkReasonWholeScriptConfusable',
  lookalike: 'linkReasonLookalike',
  'embedded-domain': 'linkReasonEmbeddedDomain',
  credentials: 'linkReasonCredentials',
  'ip-plain-http': 'linkReasonIpPlainHttp',
  'invisible-characters': 'linkReasonInvisibleCharacters',
  'unsupported-scheme': 'linkReasonUnsupportedScheme',
  malformed: 'linkReasonMalformed',
  'plain-http': 'linkReasonPlainHttp',
  shortener: 'linkReasonShortener',
};

// The reasons that only call for care; every other one (also one added later) is a danger.
const CAUTION: ReadonlySet<string> = new Set(['plain-http', 'shortener']);

/** The sentence that says why `reason` makes a link risky. */
export function linkReasonText(l10n: AppLocalizations, reason: Reason): string {
  const key = Object.hasOwn(SENTENCES, reason) ? SENTENCES[reason] : 'linkReasonOther';
  return l10n[key];
}

export function linkReasonTone(reason: Reason): 'caution' | 'danger' {
  return CAUTION.has(reason) ? 'caution' : 'danger';
}
