import { areaRoutes } from './areas';
import type { BackendState } from './state';

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A request under "/api" whose signature has been checked. */
export interface ApiRequest {
  method: string;
  /** Path below "/api", e.g. "/app-status". */
  path: string;
  query: URLSearchParams;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  rawBody: string;
  /** The parsed JSON body; undefined when the body is not JSON. */
  json: unknown;
  /** Text fields of a multipart/form-data body. */
  fields: Record<string, string>;
  files: MultipartFile[];
  /** The bearer token of "Authorization", or null. */
  token: string | null;
}

export interface ApiReply {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
}

export type Handler = (req: ApiRequest, state: BackendState) => ApiReply | Promise<ApiReply>;

export interface Envelope {
  status: boolean;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, message = 'OK'): ApiReply {
  return { json: { status: true, message, data } satisfies Envelope };
}

export function fail(message: string, status = 200, data: unknown = null): ApiReply {
  return { status, json: { status: false, message, data } satisfies Envelope };
}

/** Keyed by "METHOD /path", the path below "/api". */
export const routes: Record<string, Handler> = areaRoutes;
