import { jsonRequest } from '../../../core/http/json-request.ts';
import { _safeErrorCode } from '../../../core/http/error-code.ts';
import {
  HttpBodyDecodingError,
  HttpTransport,
  HttpTransportError,
  type HttpResponse,
} from '../../../core/http/http-transport.ts';
import { retryAfterSeconds } from '../../../core/http/retry-after.ts';
import { readJsonContract } from '../../../core/json/contract-violation.ts';
import { _exactObject, _jsonString, _jsonTimestamp } from '../../../core/json/json-rules.ts';
import { member, type JsonValue } from '../../../core/json/json-value.ts';
import { contentReportCategoryWireValue } from './content-report-category.ts';
import type { ContentReportDraft, ContentReportReceipt } from './content-report-draft.ts';
import { ContentReportException } from './content-report-exception.ts';

export type ReportHttpResponse = HttpResponse;

/** The report client's transport: one JSON POST, no credentials. */
export class IoContentReportHttpClient {
  constructor(private readonly _transport: HttpTransport = new HttpTransport()) {}

  postJson(uri: URL, body: unknown): Promise<ReportHttpResponse> {
    return this._transport.send(jsonRequest('POST', uri, body));
  }

  close(): void {
    this._transport.close();
  }
}

const maxRetryAfterSeconds = 86_400;

/** A "retry-after" of a rejected report in whole seconds, at most a day; absent or unusable gives none. */
export function _boundedRetryAfter(header: string | undefined): number | null {
  return retryAfterSeconds(header, maxRetryAfterSeconds);
}

function readReceipt(json: JsonValue): ContentReportReceipt {
  const object = _exactObject(json, 'content report', ['public_reference', 'created_at']);
  const publicReference = _jsonString(member(object, 'public_reference'), 'content report.public_reference');
  _jsonTimestamp(member(object, 'created_at'), 'content report.created_at');
  return Object.freeze({ publicReference });
}

/** Posts anonymous reports of changed place information; no token is ever sent. */
export class ContentReportRepository {
  constructor(
    readonly baseUri: URL,
    private readonly _httpClient: IoContentReportHttpClient = new IoContentReportHttpClient(),
  ) {}

  async submit(draft: ContentReportDraft): Promise<ContentReportReceipt> {
    let response: ReportHttpResponse;
    try {
      response = await this._httpClient.postJson(new URL('/api/v1/public/content-reports', this.baseUri), {
        target_type: 'place',
        target_public_id: draft.targetPublicId,
        category: contentReportCategoryWireValue[draft.category],
        description: draft.description,
        reply_email: draft.replyEmail,
        locale: draft.locale,
        app_version: draft.appVersion,
      });
    } catch (error) {
      if (error instanceof HttpTransportError || error instanceof HttpBodyDecodingError) {
        throw new ContentReportException('Report submission is unavailable.', { code: 'REPORT_UNAVAILABLE' });
      }
      throw error;
    }
    if (response.statusCode !== 200) {
      throw new ContentReportException('Report submission failed.', {
        code: _safeErrorCode(response.body, 'REPORT_SUBMIT_FAILED'),
        statusCode: response.statusCode,
        retryAfterSeconds:
          response.statusCode === 429 ? _boundedRetryAfter(response.headers.get('retry-after')) : null,
      });
    }
    return readJsonContract(
      response.body,
      readReceipt,
      () => new ContentReportException('Report response is invalid.', { code: 'REPORT_RESPONSE_INVALID' }),
    );
  }

  /** Aborts a report in flight. */
  dispose(): void {
    this._httpClient.close();
  }
}
