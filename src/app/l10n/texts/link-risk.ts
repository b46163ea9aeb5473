import type { TextTable } from '../text-table';

// Why a link is judged risky: one sentence per reason of the link judgement, shown as a warning
// row on the result screen and in the question before a dangerous link opens.
export const linkRiskEn = {
  linkReasonMixedScript:
    'Its address mixes letters of different alphabets, as fake sites do to look like real ones.',
  linkReasonWholeScriptConfusable:
    'Its address is written in letters of another alphabet that look like Latin ones, so it reads as a different site.',
  linkReasonLookalike: 'Its address looks like the address of a well-known site, but it is a different site.',
  linkReasonEmbeddedDomain:
    'Its address begins with the name of a well-known site, but it belongs to a different site.',
  linkReasonCredentials: 'The text before “@” is not where it leads: it only hides the real address.',
  linkReasonIpPlainHttp:
    'It leads to a bare numeric address without HTTPS, so nothing confirms which site it is.',
  linkReasonInvisibleCharacters:
    'Its address contains invisible characters that can disguise where it leads.',
  linkReasonUnsupportedScheme: 'It is not a web link, and the app hands no such link to other apps.',
  linkReasonMalformed: 'Its address cannot be read the way a browser reads it.',
  linkReasonPlainHttp: 'This link does not use HTTPS, so what it sends can be read or changed on the way.',
  linkReasonShortener:
    'It goes through a link-shortening service, so where it finally leads cannot be seen before it opens.',
  linkReasonOther: 'This link may be suspicious; check it before opening.',
} as const;

export const linkRiskAr: TextTable<typeof linkRiskEn> = {
  linkReasonMixedScript: 'يخلط عنوانه حروفاً من أبجديات مختلفة، كما تفعل المواقع المزيفة لتبدو حقيقية.',
  linkReasonWholeScriptConfusable:
    'عنوانه مكتوب بحروف من أبجدية أخرى تشبه الحروف اللاتينية، فيُقرأ كأنه موقع آخر.',
  linkReasonLookalike: 'يشبه عنوانه عنوان موقع معروف، لكنه موقع مختلف.',
  linkReasonEmbeddedDomain: 'يبدأ عنوانه باسم موقع معروف، لكنه يتبع موقعاً مختلفاً.',
  linkReasonCredentials: 'النص الذي يسبق «@» ليس وجهته، بل يُخفي العنوان الحقيقي.',
  linkReasonIpPlainHttp: 'يؤدي إلى عنوان رقمي مجرد دون HTTPS، فلا شيء يؤكد هوية الموقع.',
  linkReasonInvisibleCharacters: 'يحتوي عنوانه على أحرف غير مرئية قد تُخفي وجهته الحقيقية.',
  linkReasonUnsupportedScheme: 'ليس رابط ويب، ولا يسلّم التطبيق روابط كهذه إلى تطبيقات أخرى.',
  linkReasonMalformed: 'لا يمكن قراءة عنوانه كما يقرؤه المتصفح.',
  linkReasonPlainHttp: 'لا يستخدم هذا الرابط HTTPS، فقد يُقرأ ما يرسله أو يُغيَّر في الطريق.',
  linkReasonShortener: 'يمرّ عبر خدمة لاختصار الروابط، فلا تظهر وجهته النهائية قبل فتحه.',
  linkReasonOther: 'قد يكون هذا الرابط مشبوهاً؛ تحقق منه قبل فتحه.',
};
