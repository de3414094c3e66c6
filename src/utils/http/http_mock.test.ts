/*
 * Runs HttpMock on the asset files in the public folder, read from disk and served through a
 * stubbed fetch, so a broken help list or agreement fails here as well as broken reading code. A
 * missing asset is played by a 404 answer.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpMock } from '@/utils/http/http_mock';

const ASSET = resolve(import.meta.dirname, '../../../public/assets/mock/help_data.json');

afterEach(() => {
  // Puts the real fetch back, so no stub reaches the next test.
  vi.unstubAllGlobals();
});

describe('HttpMock.get', () => {
  it('reads the shipped help list: entries with distinct ids, a question and at least one answer', async () => {
    const fetchMock = vi.fn(async () => new Response(readFileSync(ASSET)));
    vi.stubGlobal('fetch', fetchMock);

    const help = (await HttpMock.get()) as { data: { id: unknown; header: unknown; item: { title: unknown }[] }[] };

    expect(fetchMock).toHaveBeenCalledWith('/assets/mock/help_data.json');
    expect(help.data.length).toBeGreaterThanOrEqual(4);
    // A repeated id would collapse in the Set and make it smaller than the list.
    expect(new Set(help.data.map((e) => e.id)).size).toBe(help.data.length);
    for (const entry of help.data) {
      expect(typeof entry.header).toBe('string');
      // Also fails on an empty item list, where reading title from undefined throws.
      expect(typeof entry.item[0].title).toBe('string');
    }
  });

  it('fails when the asset is missing', async () => {
    // fetch resolves on a 404 too; the rejection comes from the check of res.ok, whose message
    // carries the status.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('Not Found', { status: 404 })));
    await expect(HttpMock.get()).rejects.toThrow('404');
  });
});

describe('HttpMock.getText', () => {
  it('reads the packed agreement as UTF-8, with its title', async () => {
    const asset = resolve(import.meta.dirname, '../../../public/assets/protocol/user_agreement.html');
    const fetchMock = vi.fn(async () => new Response(readFileSync(asset)));
    vi.stubGlobal('fetch', fetchMock);
    const html = await HttpMock.getText('/assets/protocol/user_agreement.html');
    expect(fetchMock).toHaveBeenCalledWith('/assets/protocol/user_agreement.html');
    expect(html).toContain('<title>澜屿汇用户服务协议</title>');
    // Shown in a frame without scripts: the document must need none.
    expect(html).not.toMatch(/<script|\son\w+=/i);
  });

  it('fails when the asset is missing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('Not Found', { status: 404 })));
    await expect(HttpMock.getText('/assets/protocol/none.html')).rejects.toThrow('404');
  });
});
