import { atom, useAtomValue } from 'jotai';
import { CircleCheck, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import {
  builtInPrivacyPolicy,
  type PrivacyPolicyData,
  PrivacyPolicyService,
} from '../data/privacy-policy-service';
import './privacy-policy-sheet.css';

/** The service the sheet asks; tests give their own. */
export const privacyPolicyServiceProvider = atom<{ service: PrivacyPolicyService | null }>({ service: null });

function ShieldLockFilled({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M12 2 4 5v6.1c0 5 3.4 9.7 8 10.9 4.6-1.2 8-5.9 8-10.9V5z" />
      <rect x="8.75" y="10.5" width="6.5" height="5.25" rx="1.1" fill="var(--color-surface)" />
      <path
        d="M10.1 10.5V9.4a1.9 1.9 0 0 1 3.8 0v1.1"
        fill="none"
        stroke="var(--color-surface)"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The privacy policy: built-in first, then the cached one, then the fresh one. */
export function PrivacyPolicySheet({ onClose }: { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const injected = useAtomValue(privacyPolicyServiceProvider).service;
  const [policy, setPolicy] = useState<PrivacyPolicyData>(builtInPrivacyPolicy);

  useEffect(() => {
    const service = injected ?? PrivacyPolicyService.shared;
    let open = true;
    const loadAndSync = async () => {
      const cached = await service.loadPrivacyPolicy();
      if (open) setPolicy(cached);
      const fresh = await service.syncFromRemote();
      if (fresh && open) setPolicy(fresh);
    };
    void loadAndSync();
    return () => {
      open = false;
    };
  }, [injected]);

  const ar = isArabic(l10n);
  const title = ar ? policy.titleAr : policy.titleEn;
  const guarantee = ar ? policy.guaranteeAr : policy.guaranteeEn;
  const sections = ar ? policy.sectionsAr : policy.sectionsEn;

  return (
    <div className="privacy-sheet" data-testid="privacy.sheet">
      <div className="privacy-header">
        <span className="privacy-header-icon">
          <ShieldLockFilled size={26} />
        </span>
        <h2 className="privacy-title" data-modal-title>
          {title}
        </h2>
        <button
          type="button"
          className="privacy-close"
          title={l10n.privacyClose}
          aria-label={l10n.privacyClose}
          onClick={onClose}
        >
          <X size={16} strokeWidth={2.6} aria-hidden="true" />
        </button>
      </div>
      <hr className="ui-divider" />
      <section
        className="privacy-content"
        dir={ar ? 'rtl' : 'ltr'}
        aria-label={title}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard has to reach the text to scroll it
        tabIndex={0}
        data-testid="privacy.content"
      >
        {guarantee !== '' && (
          <div className="privacy-guarantee">
            <CircleCheck
              size={22}
              className="privacy-guarantee-icon"
              fill="currentColor"
              stroke="var(--color-surface)"
              aria-hidden="true"
            />
            <p>{guarantee}</p>
          </div>
        )}
        {sections.map((section, i) => {
          const Icon = section.iconData;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: sections have no id and never reorder
            <section key={i} className="privacy-section">
              <div className="privacy-section-head">
                <Icon size={20} className="privacy-section-icon" aria-hidden="true" />
                <h3>{section.title}</h3>
              </div>
              <p>{section.body}</p>
            </section>
          );
        })}
        <p className="privacy-footer">
          Zanvo • {l10n.privacyVersion} <bdi>{policy.version}</bdi> • <bdi>{policy.contactEmail}</bdi>
        </p>
      </section>
    </div>
  );
}
