/** One HTTP exchange as the account client and the rotation see it. */
export interface AuthHttpResponse {
  readonly statusCode: number;
  readonly body: string;
}
