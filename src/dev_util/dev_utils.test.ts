/*
 * Checks that DevUtils.copy tries the clipboard, falls back to the document's copy command, and
 * resolves to whether the text got there. Each test swaps in its own navigator or command, and the
 * shared cleanup removes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // execCommand is defined directly on the document, so the two vi calls above don't undo it;
  // deleting works because the tests define it as configurable.
  Reflect.deleteProperty(document, 'execCommand');
});

describe('DevUtils.copy', () => {
  it.each([
    { text: '0x5f3a9c', put: '0x5f3a9c' },
    { text: undefined, put: '' },
  ])('puts $put on the clipboard', async ({ text, put }) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await expect(DevUtils.copy(text)).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith(put);
  });

  it.each([
    { clipboard: undefined, why: 'no clipboard' },
    { clipboard: { writeText: () => Promise.reject(new Error('denied')) }, why: 'a refused clipboard' },
  ])('falls back to the copy command with $why, leaving no trace in the page', async ({ clipboard }) => {
    vi.stubGlobal('navigator', { clipboard });
    let copied: string | undefined;
    // Reads the textarea while the command runs, since it must be gone once copy resolves.
    const execCommand = vi.fn(() => {
      copied = document.querySelector('textarea')?.value;
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await expect(DevUtils.copy('收款地址')).resolves.toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('收款地址');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('says so when neither way put the text there', async () => {
    // With the clipboard refusing and the command returning false, copy must resolve to false, not
    // reject.
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    await expect(DevUtils.copy('800000000')).resolves.toBe(false);
  });
});

describe('DevUtils.context', () => {
  it('is the body until the navigator host is mounted', () => {
    expect(DevUtils.context).toBe(document.body);
  });
});
