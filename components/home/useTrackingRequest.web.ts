// A browser has no tracking question to ask (see useTrackingRequest.ts for the phones), so
// its start-up carries nothing for it.
export function useTrackingRequest() {}
