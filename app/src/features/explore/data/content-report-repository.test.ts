import { describe, expect, it } from 'vitest';
import { HttpTransport } from '../../../core/http/http-transport.ts';
import { rejectionOf } from '../../../core/testing/rejection-of.ts';
import { jsonResponse, recordingFetch, type FetchAnswer } from '../../../core/testing/recording-fetch.ts';
import type { ContentReportDraft } from './content-report-draft.ts';
import { ContentReportException } from './content-report-exception.ts';
import {
  ContentReportRepository,
  IoContentReportHttpClient,
  _boundedRetryAfter,
} from './content-report-repository.ts';

const base = new URL('https://api.tavelon.test');
const receipt = { public_reference: 'RPT-7K2M9Q', created_at: '2025-04-02T08:30:00.125Z' };

function makeDraft(overrides: Partial<ContentReportDraft> = {}): ContentReportDraft {
  return {
    targetPublicId: 'sha-bund',
    category: 'openingHours',
    description: 'The promenade now closes at 22:00 on weekdays.',
    replyEmail: null,
    locale: 'en',
    appVersion: null,
    ...overrides,
  };
}

function makeRepository(answer: FetchAnswer) {
  const fake = recordingFetch(answer);
  const repository = new ContentReportRepository(
    base,
    new IoContentReportHttpClient(new HttpTransport(fake.fetch)),
  );
  return { repository, requests: fake.requests };
}

const failureOf = (promise: Promise<unknown>) => rejectionOf(promise, ContentReportException);

describe('ContentReportRepository.submit', () => {
  it('posts all seven members in order, anonymously, and returns the reference', async () => {
    const { repository, requests } = makeRepository(() => jsonResponse(200, receipt));
    const result = await repository.submit(
      makeDraft({ category: 'copyOrTranslation', replyEmail: 'li@example.cn', locale: 'zh-Hans' }),
    );
    expect(result).toEqual({ publicReference: 'RPT-7K2M9Q' });
    const [request] = requests;
    expect(request?.method).toBe('POST');
    expect(request?.url.href).toBe('https://api.tavelon.test/api/v1/public/content-reports');
    expect(request?.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(request?.headers.get('accept')).toBe('application/json');
    expect(request?.headers.has('authorization')).toBe(false);
    expect(request?.text).toBe(
      JSON.stringify({
        target_type: 'place',
        target_public_id: 'sha-bund',
        category: 'copy_or_translation',
        description: 'The promenade now closes at 22:00 on weekdays.',
        reply_email: 'li@example.cn',
        locale: 'zh-Hans',
        app_version: null,
      }),
    );
  });

  it('sends absent e-mail and app version as null', async () => {
    const { repository, requests } = makeRepository(() => jsonResponse(200, receipt));
    await repository.submit(makeDraft());
    expect(JSON.parse(requests[0]?.text ?? '')).toMatchObject({ reply_email: null, app_version: null });
  });

  it.each([
    ['a created_at without seconds', { ...receipt, created_at: '2025-04-02T08:30Z' }],
    ['a third member', { ...receipt, status: 'open' }],
    ['an empty reference', { ...receipt, public_reference: '' }],
    ['an impossible date', { ...receipt, created_at: '2025-02-30T08:30:00Z' }],
    ['a body that is not JSON', '<html>'],
  ])('refuses a 200 with %s as REPORT_RESPONSE_INVALID', async (_, body) => {
    const { repository } = makeRepository(() => jsonResponse(200, body));
    const failure = await failureOf(repository.submit(makeDraft()));
    expect(failure).toMatchObject({
      code: 'REPORT_RESPONSE_INVALID',
      message: 'Report response is invalid.',
      statusCode: null,
    });
  });

  it.each([
    [201, receipt, {}, 'REPORT_SUBMIT_FAILED', null],
    [400, { code: 'REPORT_DESCRIPTION_INVALID' }, {}, 'REPORT_DESCRIPTION_INVALID', null],
    [400, { code: 'report_description_invalid' }, {}, 'REPORT_SUBMIT_FAILED', null],
    [400, { code: `R${'A'.repeat(64)}` }, {}, 'REPORT_SUBMIT_FAILED', null],
    [429, { code: 'RATE_LIMITED' }, { 'retry-after': '120' }, 'RATE_LIMITED', 120],
    [429, 'slow down', { 'retry-after': '100000' }, 'REPORT_SUBMIT_FAILED', 86_400],
    [429, {}, {}, 'REPORT_SUBMIT_FAILED', null],
    [503, {}, { 'retry-after': '120' }, 'REPORT_SUBMIT_FAILED', null],
  ])('answers status %i (%j) with its code and wait', async (status, body, headers, code, retryAfter) => {
    const { repository } = makeRepository(() => jsonResponse(status, body, headers));
    const failure = await failureOf(repository.submit(makeDraft()));
    expect(failure).toMatchObject({
      message: 'Report submission failed.',
      code,
      statusCode: status,
      retryAfterSeconds: retryAfter,
    });
    expect(String(failure)).toBe('ContentReportException: Report submission failed.');
  });

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('fetch failed'))],
    ['a body that is not UTF-8', () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 })],
  ])('reports %s as REPORT_UNAVAILABLE', async (_, answer: FetchAnswer) => {
    const { repository } = makeRepository(answer);
    expect(await failureOf(repository.submit(makeDraft()))).toMatchObject({
      code: 'REPORT_UNAVAILABLE',
      message: 'Report submission is unavailable.',
      statusCode: null,
    });
  });

  it('fails a report in flight when disposed', async () => {
    const { repository } = makeRepository(() => new Promise<Response>(() => undefined));
    const pending = repository.submit(makeDraft());
    await Promise.resolve();
    repository.dispose();
    expect(await failureOf(pending)).toMatchObject({ code: 'REPORT_UNAVAILABLE' });
  });
});

describe('_boundedRetryAfter', () => {
  it.each([
    ['120', 120],
    [' +7 ', 7],
    ['0x1F', 31],
    ['0', 0],
    ['86400', 86_400],
    ['100000', 86_400],
    ['-5', null],
    ['1.5', null],
    ['Wed, 21 Oct 2015 07:28:00 GMT', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j', (header, expected) => {
    expect(_boundedRetryAfter(header)).toBe(expected);
  });
});
