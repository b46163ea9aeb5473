/*
 * Checks that a download's object URL outlives the click by a minute plus a second per full
 * megabyte, using a fake clock and stubbed URL calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile } from './file-download';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('downloadFile', () => {
  it.each([
    ['a small file', 10_000, 60_000],
    ['a 2 GB ZIP', 2_000_000_000, 60_000 + 2_000_000],
  ])('keeps the link of %s until the browser can have read it', (_name, size, kept) => {
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test');
    const file = new File(['x'], 'codes.zip');
    // The content stays one byte and only the reported size changes: 2,000,000,000 bytes give
    // 60,000 + 2,000 × 1,000 = 2,060,000 ms.
    Object.defineProperty(file, 'size', { value: size });
    downloadFile(file);
    vi.advanceTimersByTime(kept - 1);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:test');
  });
});
