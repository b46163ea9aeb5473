/*
 * Checks that both privacy policies, the built-in one and the JSON served from the public folder,
 * name the sensitive content kinds in English and Arabic. NAMES is first matched against the
 * recognition feature's list, then its phrases are looked for in each policy's joined section
 * bodies.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sensitiveContentTypes } from '../../recognition';
import { builtInPrivacyPolicy, PrivacyPolicyData } from './privacy-policy-data';

// How the policy names each kind the app keeps out of the history on its own, in both languages.
const NAMES: Record<string, readonly [en: string, ar: string]> = {
  wifi: ['Wi-Fi networks', 'شبكات Wi-Fi'],
  contact: ['contact cards', 'جهات الاتصال'],
  payment: ['payments', 'المدفوعات'],
  otp: ['one-time password setups', 'كلمات المرور لمرة واحدة'],
  boardingPass: ['boarding passes', 'بطاقات صعود الطائرة'],
  idCard: ['driving licences and IDs', 'رخص القيادة والهويات'],
  smartHome: ['smart-home setup codes', 'المنزل الذكي'],
  invitation: ['Scan Together invitations', 'دعوات المسح معًا'],
};

/**
 * Read while the module loads, so a missing file or a wrongly typed field fails the whole run
 * before a case starts.
 */
const shipped = PrivacyPolicyData.fromJson(
  JSON.parse(readFileSync(new URL('../../../../public/api/privacy-policy.json', import.meta.url), 'utf8'))
    .policy,
);

describe('the privacy policy names the sensitive kinds as they are', () => {
  it('has a name for exactly the sensitive kinds', () => {
    // Equality catches both a new kind without a name and a name whose kind is gone.
    expect(Object.keys(NAMES).sort()).toEqual([...sensitiveContentTypes].sort());
  });

  it.each([
    ['built in', builtInPrivacyPolicy],
    ['served', shipped],
  ])('%s', (_name, policy) => {
    const en = policy.sectionsEn.map((s) => s.body).join('\n');
    const ar = policy.sectionsAr.map((s) => s.body).join('\n');
    for (const [kind, [nameEn, nameAr]] of Object.entries(NAMES)) {
      // The kind is passed as the failure message, so a miss says which one is absent.
      expect(en, kind).toContain(nameEn);
      expect(ar, kind).toContain(nameAr);
    }
  });
});
