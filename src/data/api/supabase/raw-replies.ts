/** The status and body text the gateway really sent to one call. */
export interface RawReply {
  status: number;
  text: string;
}

// The gateway client's result hides some replies (an empty 404 reads as a success, an empty
// body as null): the client's fetch notes each reply as sent, under the call's abort signal.
const rawReplies = new WeakMap<AbortSignal, RawReply>();

/** `send` noting every reply to a call made by `callDatabase`, for its mapping. */
export function notingGatewayReplies(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await send(input, init);
    const signal = init?.signal;
    if (signal)
      rawReplies.set(signal, { status: response.status, text: await response.clone().text() });
    return response;
  };
}

/** The reply noted for the call made with `signal`, if its client notes replies. */
export function rawReplyOf(signal: AbortSignal): RawReply | undefined {
  return rawReplies.get(signal);
}
