// The request worker: makes each synchronous request of the network service with its time limit
// and writes the outcome into the caller's channel (see timed-request.ts).
import { type Channel, type OutgoingRequest, performRequest, writeReply } from "./timed-request.ts";

interface Job {
  request: OutgoingRequest;
  channel: Channel;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Job>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = async ({ data: { request, channel } }) => {
  try {
    writeReply(channel, await performRequest(request, (url, init) => fetch(url, init)));
  } catch (error) {
    writeReply(channel, { failure: error instanceof Error ? error.message : String(error) });
  }
};

// The service waits on the worker only once it runs.
scope.postMessage("ready");
