// Requests in tests go over real loopback sockets through Node's fetch.
globalThis.fetch = globalThis.__nodeFetch;
