# Writes the two ICU inputs of scripts/make-link-risk-data.mjs into this folder, from the ICU that
# Debian's python3-icu binds (ICU 72, Unicode 15):
# - icu-identifier-allowed.txt: the characters UTS #39 allows in identifiers (its recommended and
#   inclusion sets, as ICU's spoof checker has them) less those Chromium's IDN display policy
#   takes out (components/url_formatter/spoof_checks/idn_spoof_checker.cc), as code point ranges.
# - icu-confusables.txt: ICU's UTS #39 skeleton of every character whose skeleton is made of what
#   ASCII host characters turn into (only those can make a name look like an ASCII one).
# Run: apt-get install python3-icu, then /usr/bin/python3 scripts/link-risk/icu-data.py
import os

import icu

here = os.path.dirname(os.path.abspath(__file__))
checker = icu.SpoofChecker()


def ranges(unicode_set):
    def code(x):
        return x if isinstance(x, int) else int.from_bytes(str(x).encode('utf-32-be'), 'big')

    return [(code(unicode_set.getRangeStart(i)), code(unicode_set.getRangeEnd(i)))
            for i in range(unicode_set.getRangeCount())]


CHROMIUM_REMOVES = [(0x0338, 0x0338), (0x058A, 0x058A), (0x2010, 0x2010), (0x2019, 0x2019),
                    (0x2027, 0x2027), (0x30A0, 0x30A0), (0x02BB, 0x02BC), (0x02EC, 0x02EC),
                    (0x0138, 0x0138), (0x01CD, 0x01DC), (0x1C80, 0x1C8F), (0x1E00, 0x1E9B),
                    (0x1F00, 0x1FFF), (0xA640, 0xA69F), (0xA720, 0xA7FF)]
allowed = set()
for start, end in ranges(checker.getRecommendedUnicodeSet()) + ranges(checker.getInclusionUnicodeSet()):
    allowed.update(range(start, end + 1))
for start, end in CHROMIUM_REMOVES:
    allowed.difference_update(range(start, end + 1))

runs = []
for cp in sorted(allowed):
    if runs and runs[-1][1] == cp - 1:
        runs[-1][1] = cp
    else:
        runs.append([cp, cp])
with open(os.path.join(here, 'icu-identifier-allowed.txt'), 'w') as out:
    out.write(f'# UTS #39 identifier characters of ICU {icu.ICU_VERSION} (Unicode {icu.UNICODE_VERSION}) less\n')
    out.write("# Chromium's removals, written by scripts/link-risk/icu-data.py. \"from-to\" in hex.\n")
    for start, end in runs:
        out.write(f'{start:x}-{end:x}\n' if end > start else f'{start:x}\n')


def skeleton(text):
    return str(checker.getSkeleton(0, text))


ascii_alphabet = set(''.join(skeleton(c) for c in 'abcdefghijklmnopqrstuvwxyz0123456789-.'))
with open(os.path.join(here, 'icu-confusables.txt'), 'w') as out:
    out.write(f'# UTS #39 skeletons of ICU {icu.ICU_VERSION} (Unicode {icu.UNICODE_VERSION}) that read as ASCII,\n')
    out.write('# written by scripts/link-risk/icu-data.py. "from to" in hex code points.\n')
    for cp in range(0x20, 0x110000):
        if 0xD800 <= cp <= 0xDFFF:
            continue
        ch = chr(cp)
        sk = skeleton(ch)
        if sk != ch and all(c in ascii_alphabet for c in sk):
            out.write(f'{cp:x} {" ".join(f"{ord(c):x}" for c in sk)}\n')
