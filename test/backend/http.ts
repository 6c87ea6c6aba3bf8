// The plain request and answer records of the stand-in's core. Adapters turn them into fetch
// Responses (tests) or into a real HTTP exchange (a local server).

export type CoreRequest = {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string | Uint8Array | null;
};

export type Answer = {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array | null;
  /** Wait this long before answering (web API failures). */
  delayMs?: number;
  /** Fail like a dropped connection instead of answering. */
  networkError?: boolean;
};

export function jsonAnswer(status: number, body: unknown, headers: Record<string, string> = {}): Answer {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  };
}

export function bodyText(body: CoreRequest['body']): string {
  if (body === null) return '';
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

export function bodyBytes(body: CoreRequest['body']): Uint8Array {
  if (body === null) return new Uint8Array(0);
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

/** The JSON body, or the text when it is not JSON, or undefined when empty. */
export function parsedBody(req: CoreRequest): unknown {
  const text = bodyText(req.body);
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function lowerHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}
