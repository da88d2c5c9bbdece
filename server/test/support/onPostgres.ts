// Read by `testStorage.ts` as each test file loads: this run's backends keep their data on
// PostgreSQL.
process.env.TEST_STORAGE = 'postgres';
