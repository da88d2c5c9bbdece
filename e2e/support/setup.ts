// A browser journey waits on a real page and a real server; the default five seconds is too tight.
jest.setTimeout(60_000);
