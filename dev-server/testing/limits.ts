// Contract tests call sign-in and registration far more often than a person would, all from
// loopback: limits that only the test of the limits itself reaches.
export const OPEN_LIMITS = { perAddress: 100_000, perEmail: 100_000 };
