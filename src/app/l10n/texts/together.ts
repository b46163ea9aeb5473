/*
 * Holds the English and Arabic texts for sharing one batch of scans between phones through a
 * relay, from the invitation and joining to leaving or ending the session. Fixed texts are plain
 * strings; a text that needs a host, a phone name, a time or a number is a function that builds
 * the sentence. Every string passed in goes through isolate first, so its writing direction cannot
 * disturb the words around it, and phone counts go through the counting helper of the language.
 */
import { isolate } from '../../../core/utils/bidi-isolate';
import { countAr as ar, countEn as en } from '../counts';
import type { TextTable } from '../text-table';

/**
 * Several texts promise behaviour that is implemented elsewhere, such as the relay seeing only
 * encrypted data or the list staying on the other phones after leaving. A change to that behaviour
 * has to reach these texts in both languages.
 */
export const togetherEn = {
  resultTypeInvitation: 'Scan Together Invitation',
  togetherStart: 'Scan Together',
  togetherTitle: 'Scan Together',
  togetherInviteHint:
    'Other phones join by scanning this code. It holds the session key: show it only to your team.',
  togetherInviteLabel: 'Invitation code',
  togetherRelay: (host: string) => `Relay: ${isolate(host)}`,
  togetherJoinQuestion: (host: string) => `Join the shared batch through ${isolate(host)}?`,
  togetherJoinExplained:
    'The codes you scan are shared with every phone in the session, encrypted end to end. The relay sees only encrypted data.',
  togetherKeyWarning:
    'This code holds the session key: anyone who has it can join and read the list. Show it only to your team.',
  togetherJoin: 'Join',
  togetherPhoneName: "This phone's name",
  // The number goes in as plain digits with no plural form, because it names a phone instead of
  // counting phones: 2 gives "Phone 2".
  togetherDefaultPhone: (n: number) => `Phone ${n}`,
  togetherCheckIn: 'Check-in: warn on repeats',
  // Both arguments are strings, so swapping them would still compile and show the time as the
  // phone. The time must arrive already formatted; nothing here adapts it to the language.
  togetherAlreadyScanned: (phone: string, time: string) =>
    `Already scanned by ${isolate(phone)} at ${isolate(time)}`,
  // Isolating matters in English too. With the name "هاتف 2" and the time 10:30, the digits after
  // the Arabic letters would join the right-to-left run, and the time would appear to the left of
  // the name.
  togetherScannedBy: (phone: string, time: string) => `${isolate(phone)} · ${isolate(time)}`,
  togetherPhones: (n: number) => en(n, 'phone', 'phones'),
  togetherOnline: 'Connected',
  togetherOffline: 'Offline: scans are kept and shared when the relay is back',
  togetherJoining: 'Joining the session…',
  togetherShowInvite: 'Invite',
  togetherLeave: 'Leave Session',
  togetherLeft: 'You left the shared batch. Its list stays on the other phones.',
  togetherEnd: 'End for Everyone',
  togetherEndTitle: 'End the session for every phone?',
  togetherEndMessage: 'No phone can add codes any more. Each phone can still finish the list.',
  togetherEnded: 'The session has ended. Finish to keep the list.',
  togetherJoined: 'Joined the shared batch',
  togetherWrongKey: "This invitation's key does not open the session. Nothing was joined.",
  togetherRelayTitle: 'Which relay?',
  togetherRelayExplained:
    'The phones meet through a relay that passes only encrypted data. Run one on a computer they can reach (npm run relay -- --host 0.0.0.0) and enter its address.',
  togetherRelayAddress: 'Relay address (ws:// or wss://)',
  togetherRelayInvalid: 'Not a relay address. For example ws://192.168.1.20:1234',
  togetherRelayStart: 'Start',
  togetherRelayCancel: 'Cancel',
  togetherRelayNotAllowed: (host: string) =>
    `The page could not be allowed to reach ${isolate(host)}. Leave the session, or open the app again.`,
  togetherUnavailable: 'Scan together needs a secure (https) page.',
  togetherFailed: 'The shared batch could not be opened.',
  togetherSave: 'Save',
  togetherFinishLeaves: 'Finishing also leaves the shared batch on this phone.',
} as const;

export const togetherAr: TextTable<typeof togetherEn> = {
  resultTypeInvitation: 'دعوة للمسح معًا',
  togetherStart: 'المسح معًا',
  togetherTitle: 'المسح معًا',
  togetherInviteHint: 'تنضم الهواتف الأخرى بمسح هذا الرمز. فيه مفتاح الجلسة: لا تعرضه إلا على فريقك.',
  togetherInviteLabel: 'رمز الدعوة',
  togetherRelay: (host: string) => `المُرحِّل: ${isolate(host)}`,
  togetherJoinQuestion: (host: string) => `الانضمام إلى الدفعة المشتركة عبر ${isolate(host)}؟`,
  togetherJoinExplained:
    'تُشارَك الرموز التي تمسحها مع كل هاتف في الجلسة، مشفّرة من طرف إلى طرف. لا يرى المُرحِّل إلا بيانات مشفّرة.',
  togetherKeyWarning:
    'في هذا الرمز مفتاح الجلسة: يستطيع كل من يملكه أن ينضم ويقرأ القائمة. لا تعرضه إلا على فريقك.',
  togetherJoin: 'انضمام',
  togetherPhoneName: 'اسم هذا الهاتف',
  togetherDefaultPhone: (n: number) => `هاتف ${n}`,
  togetherCheckIn: 'تسجيل الحضور: تنبيه عند التكرار',
  togetherAlreadyScanned: (phone: string, time: string) =>
    `مُسح من قبل على ${isolate(phone)} في ${isolate(time)}`,
  // The mirror case of the English entry: on a right-to-left line, "Phone 2" and 10:30 without
  // isolation would merge into one left-to-right run, putting the time to the right of the name.
  togetherScannedBy: (phone: string, time: string) => `${isolate(phone)} · ${isolate(time)}`,
  // Arabic needs more noun forms than English. By its plural categories 5 takes few, 20 takes many
  // and 100 takes other. The texts for one and two already express the number in words, while the
  // other three are bare nouns.
  togetherPhones: (n: number) =>
    ar(n, { one: 'هاتف واحد', two: 'هاتفان', few: 'هواتف', many: 'هاتفًا', other: 'هاتف' }),
  togetherOnline: 'متصل',
  togetherOffline: 'غير متصل: تُحفظ المسحات وتُشارَك عند عودة المُرحِّل',
  togetherJoining: 'جارٍ الانضمام إلى الجلسة…',
  togetherShowInvite: 'دعوة',
  togetherLeave: 'مغادرة الجلسة',
  togetherLeft: 'غادرت الدفعة المشتركة. تبقى قائمتها على الهواتف الأخرى.',
  togetherEnd: 'إنهاء للجميع',
  togetherEndTitle: 'إنهاء الجلسة على كل الهواتف؟',
  togetherEndMessage: 'لن يضيف أي هاتف رموزًا بعد ذلك. يبقى بوسع كل هاتف إنهاء القائمة.',
  togetherEnded: 'انتهت الجلسة. اختر «إنهاء» لحفظ القائمة.',
  togetherJoined: 'انضممت إلى الدفعة المشتركة',
  togetherWrongKey: 'مفتاح هذه الدعوة لا يفتح الجلسة. لم يتم الانضمام إلى شيء.',
  togetherRelayTitle: 'أي مُرحِّل؟',
  togetherRelayExplained:
    'تلتقي الهواتف عبر مُرحِّل لا يمرّر إلا بيانات مشفّرة. شغّل واحدًا على حاسوب تصل إليه الهواتف (\u2066npm run relay -- --host 0.0.0.0\u2069) وأدخل عنوانه.',
  togetherRelayAddress: 'عنوان المُرحِّل (ws:// أو wss://)',
  togetherRelayInvalid: 'ليس عنوان مُرحِّل. مثل \u2066ws://192.168.1.20:1234\u2069',
  togetherRelayStart: 'ابدأ',
  togetherRelayCancel: 'إلغاء',
  togetherRelayNotAllowed: (host: string) =>
    `تعذّر السماح للصفحة بالوصول إلى ${isolate(host)}. غادر الجلسة أو افتح التطبيق من جديد.`,
  togetherUnavailable: 'يحتاج المسح معًا إلى صفحة آمنة (https).',
  togetherFailed: 'تعذّر فتح الدفعة المشتركة.',
  togetherSave: 'حفظ',
  togetherFinishLeaves: 'الإنهاء يغادر الدفعة المشتركة على هذا الهاتف أيضًا.',
};
