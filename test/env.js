// Dates in tests must not depend on the machine's zone.
process.env.TZ = process.env.TEST_TZ || 'America/New_York';
