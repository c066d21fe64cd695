// The request worker: makes each synchronous request of the network service with its time limit
// and writes the outcome into the caller's channel (see timed-request.ts).
import {
  type Channel,
  noteProgress,
  type OutgoingRequest,
  performRequest,
  type RequestJob,
  writeReply,
} from "./timed-request.ts";

const scope = self as unknown as {
  location: { href: string };
  onmessage: ((event: MessageEvent<RequestJob>) => void) | null;
  postMessage(message: unknown): void;
};

/**
 * The trial round trip: this worker's own small script asked for again past any cache, so that the
 * network itself must answer while the page waits.
 */
function trialRequest(): OutgoingRequest {
  return { method: "GET", url: scope.location.href, headers: {}, body: null };
}

async function answer(channel: Channel, request: OutgoingRequest, trial = false): Promise<void> {
  try {
    const reply = await performRequest(
      request,
      (url, init) => fetch(url, trial ? { ...init, cache: "no-store" } : init),
      { onProgress: () => noteProgress(channel) },
    );
    // Of the trial, only that it was answered counts.
    writeReply(channel, trial ? { status: reply.status, bytes: new Uint8Array(0) } : reply);
  } catch (error) {
    writeReply(channel, { failure: error instanceof Error ? error.message : String(error) });
  }
}

scope.onmessage = ({ data }) => {
  if ("trial" in data) void answer(data.channel, trialRequest(), true);
  else void answer(data.channel, data.request);
};

// A worker's first request may need the page's own thread to set up its network access, which a
// page waiting on shared memory cannot give: one request of its own first, then the service tries
// the worker with the page waiting.
void fetch(trialRequest().url, { cache: "no-store" })
  .then((reply) => reply.arrayBuffer())
  .catch(() => undefined)
  .then(() => scope.postMessage("ready"));
