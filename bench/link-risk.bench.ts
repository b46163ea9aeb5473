// Judging one link for the result screen, against its peers on the same links: the classifier
// reading the link, and a floor that only parses it with `new URL()` (which the judgement does
// first). Run with `npm run bench`.
import { bench, describe } from 'vitest';
import { ContentClassifier } from '../src/features/recognition/content-classifier';
import { assessLink } from '../src/features/recognition/link-risk';

const links: Record<string, string> = {
  'ASCII host': 'https://www.example.co.uk/path?q=1',
  'international host': 'https://مثال.السعودية/صفحة',
  'look-alike host': 'https://xn--pple-43d.com/login',
  'embedded domain': 'https://paypal.com.secure-login.example/',
};

let sink = 0;

for (const [name, link] of Object.entries(links)) {
  describe(name, () => {
    bench('assessLink', () => {
      sink += assessLink(link).reasons.length;
    });
    bench('ContentClassifier.classify', () => {
      sink += ContentClassifier.classify('qrCode', link, 'camera').contentType.length;
    });
    bench('floor: new URL', () => {
      sink += new URL(link).hostname.length;
    });
  });
}

(globalThis as { linkRiskBenchSink?: () => number }).linkRiskBenchSink = () => sink;
