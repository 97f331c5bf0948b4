/*
 * Follows a share from the record to its outcome: the web address built from the id, the link
 * handed to a share port, and the button that is disabled when there is no link. A fake port
 * replaces the platform's share sheet, while listeners on the announcement and log channels
 * collect what the reader is told and what is recorded.
 */
import { describe, expect, it } from 'vitest';
import { onLog } from '../../core/log';
import { NewsDB } from '../../records/news_db';
import { FakeShare, type SharePort } from '../../platform/share';
import { ShareButton } from './item_controls';
import { onAnnounce } from '../shared/snack_channel';
import { newsWebLink, shareNewsLink } from './share_link';
import { renderMarkup } from './test_render';
import { createElement } from 'react';

describe('newsWebLink', () => {
  it.each([
    ['12345', 'https://agency.example/fa/news/12345'],
    // An id is a path segment, never more.
    ['12/../x?y', 'https://agency.example/fa/news/12%2F..%2Fx%3Fy'],
    ['', undefined],
    [undefined, undefined],
  ])('record id %j gives %j', (recordId, link) => {
    expect(newsWebLink({ recordId }, 'https://agency.example')).toBe(link);
  });

  it('starts at the configured web base', () => {
    // No base is passed, so the configured one applies; the pattern fixes only its scheme and the
    // path after it.
    expect(newsWebLink({ recordId: '7' })).toMatch(/^https?:\/\/[^/]+.*\/fa\/news\/7$/);
  });
});

describe('shareNewsLink', () => {
  it.each([
    ['shared', []],
    ['cancelled', []],
    // Without a sheet nothing shows that the link went to the clipboard but this line.
    ['copied', ['پیوند کپی شد']],
  ] as const)('hands the link to the share sheet; %s tells %j', async (outcome, told) => {
    const port = new FakeShare();
    port.outcome = outcome;
    const announced: string[] = [];
    const stop = onAnnounce((text) => announced.push(text));
    await shareNewsLink('https://agency.example/fa/news/1', port);
    // The listener stays until the share has settled, because the announcement is made in the
    // promise's continuation.
    stop();
    expect(port.texts).toEqual(['https://agency.example/fa/news/1']);
    expect(announced).toEqual(told);
  });

  it('logs a refused share instead of failing', async () => {
    const lines: string[] = [];
    const detach = onLog((line) => lines.push(line));
    const port: SharePort = {
      shareText: () => Promise.reject(new Error('Sharing is not available')),
    };
    // The default share action discards this promise, so a rejection that got through would go
    // unhandled.
    await expect(shareNewsLink('x', port)).resolves.toBeUndefined();
    detach();
    expect(lines).toEqual(['Error: Sharing is not available shareNewsLink']);
  });
});

describe('share button', () => {
  it.each([
    [new NewsDB({ recordId: '1' }), false],
    [new NewsDB({}), true],
  ])('of %o is disabled: %s', (news, disabled) => {
    const markup = renderMarkup(createElement(ShareButton, { news }));
    expect(markup.includes('disabled')).toBe(disabled);
  });
});
